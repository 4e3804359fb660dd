// @vitest-environment node
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Fixtures } from '../src/models/fixtures'
import { FixtureHighlights } from '../src/models/fixture_highlights'
import { FixturesCommentary } from '../src/models/fixtures_commentary'
import { FixturesHeadtoHead } from '../src/models/fixtures_head_to_head'
import { FixturesHeader } from '../src/models/fixtures_header'
import { FixturesLineUps } from '../src/models/fixtures_lineup'
import { FixturesStatistics } from '../src/models/fixtures_statistics'
import { FixturesTeamRecent } from '../src/models/fixtures_team_recent'
import { HighlightTypes } from '../src/models/highlight_types'
import { Highlights } from '../src/models/highlights'
import { LeagueFixtures } from '../src/models/league_fixtures'
import { LeagueHeader } from '../src/models/league_header'
import { LeagueTeams } from '../src/models/league_teams'
import { LeagueTopPlayers } from '../src/models/league_top_players'
import { Leagues, PopularLeague } from '../src/models/leagues'
import { Players, PopularPlayers } from '../src/models/players'
import { PlayerDetails } from '../src/models/player_details'
import { PlayerFixtures, PlayerLatest } from '../src/models/player_latest'
import { PlayerTeams } from '../src/models/player_teams'
import { PlayerTrophies } from '../src/models/player_trophies'
import { PopularTeams, Teams } from '../src/models/teams'
import { LiveMatches } from '../src/models/live_matches'
import { LiveSources } from '../src/models/live_sources'
import { NewsDetails } from '../src/models/news_details'
import { NewsList } from '../src/models/news_list'
import { NewsType } from '../src/models/news_type'
import { RecordReadError, type RecordType } from '../src/models/record'
import { StandingsTable } from '../src/models/standings_table'
import { TeamLatest } from '../src/models/team_latest'
import { TeamOverview } from '../src/models/team_overview'
import { TeamSchedule } from '../src/models/team_schedule'
import { TeamSquad } from '../src/models/team_squad'
import { TeamStatistics } from '../src/models/team_statistics'
import { TeamTopPlayers } from '../src/models/team_top_players'
import { TeamTrophies } from '../src/models/team_trophies'
import { TeamUpcoming } from '../src/models/team_upcoming'
import { wrongKind } from './faults'
import { createStandin } from './index'

// Every answer the app reads, read into its record, written, and read again.

const DAY = 'league.country;participants;round.stage;state;periods;scores;events.type'
/**
 * The related records asked for with a match header, separated by semicolons; a dot reaches into a
 * relation, as in 'referees.referee'.
 */
const HEADER =
  'league.country;venue;scores;stage;aggregate;state;participants;periods;referees.referee;weatherreport;sidelined;sidelined.sideline.player'
/**
 * Statistic type ids as in STAT of the catalogue: 45 is possession, 42 total shots. Some of the
 * catalogue's ids, such as 41 and 118, are left out.
 */
const H2H_STATS = '45,43,42,50,49,86,51,52,55,54,56,80,79,84,85,83,104,111,34,57,59,78,82,117'

/**
 * Filled in by beforeAll, so it may be read only inside a test or a helper that a test calls, not
 * while the tests are being declared.
 */
let base = ''
/**
 * Starts as a no-op so that the teardown can run even if the setup fails before there is a server
 * to close.
 */
let close = () => {}
let world: {
  today: string
  fixtures: Record<string, number>
  seasons: Record<string, number>
  leagues: Record<string, number>
  teams: { home: number; away: number; threeSeasons: number; noSeasons: number; noTrophies: number }
  headToHead: [number, number]
  popular: { leagues: number[]; teams: number[]; players: number[] }
}

beforeAll(async () => {
  const standin = createStandin()
  const server = createServer((req, res) => void standin.handle(req, res))
  // Port 0 lets the system pick a free one, so parallel runs don't collide. The wait is needed
  // because address() has no port until the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/standin`
  close = () => server.close()
  world = await (await fetch(`${base}/__control/world`)).json()
})
// The arrow reads `close` when the tests end; passing `close` itself would register the no-op it
// holds now.
afterAll(() => close())

/**
 * Builds the URL of a football data request. Nothing is encoded, and `extra` is appended as it is,
 * so it has to begin with '&'.
 */
const data = (path: string, include: string, extra = '') =>
  `${base}/football/v3/football/${path}?api_token=standin-data-token&include=${include}${extra}`

/**
 * Posts a form to the backend with the key and platform filled in. `fields` is spread last, so a
 * caller can override either.
 */
async function post(path: string, fields: Record<string, string> = {}) {
  const body = new URLSearchParams({ api_key: 'standin-backend-key', platform: 'android', ...fields })
  return fetch(`${base}/backend/api/v1/${path}`, { method: 'POST', body })
}

/**
 * The check that nearly every test goes through: the answer must read, must be refused once a
 * value has the wrong kind, and must survive being written and read again. It consumes the
 * response body, so a response can be passed only once, and it returns the first reading for
 * further checks.
 */
async function roundTrip(type: RecordType<unknown>, res: Response) {
  expect(res.status).toBe(200)
  const body = await res.json()
  // The wrong-kind fault makes this answer one its reader refuses.
  expect(() => type.fromJson(wrongKind(body))).toThrow(RecordReadError)
  const once = type.fromJson(body)
  // The two written texts are compared with each other, not with the body, since a record may
  // rename or drop what the service sends. Comparing text also holds the key order fixed.
  const written = JSON.stringify(type.toJson(once))
  const again = type.fromJson(JSON.parse(written))
  expect(JSON.stringify(type.toJson(again))).toBe(written)
  // Only the v3 football answers carry the subscription that this looks at; backend answers and
  // the v2.0 highlights skip it.
  if (res.url.includes('/football/v3/')) readsEveryEnvelope(type, body, once)
  return once as Record<string, unknown>
}

/**
 * The service writes an empty "meta" as [] (the stand-in's default), other accounts get it as an
 * object, and some plans get no "subscription" at all: each reads, and nothing else changes.
 */
function readsEveryEnvelope(type: RecordType<unknown>, body: Record<string, unknown>, asList: unknown) {
  // Takes the first subscription of the raw body, to be altered below, while `asList` is the
  // record already read from the unaltered body.
  const [sub] = body.subscription as Record<string, unknown>[]
  expect(sub).toMatchObject({ meta: [], add_ons: [], widgets: [] })
  // Reads the same body with another subscription. Called without an argument it leaves the key
  // out altogether, which is not the same as an empty list.
  const read = (subscription?: unknown[]) => {
    const { subscription: _, ...rest } = body
    return type.fromJson(subscription ? { ...rest, subscription } : rest) as Record<string, unknown>
  }
  const { subscription } = asList as { subscription: Record<string, unknown>[] }
  // A null meta must read exactly like the empty list.
  expect(read([{ ...sub, meta: null }])).toEqual(asList)
  // With an object, the end date has to come through as endsAt, while the null trial date leaves
  // no value behind.
  const asObject = read([{ ...sub, meta: { trial_ends_at: null, ends_at: '2099-12-31 23:59:59' } }])
  expect(asObject.subscription).toEqual([{ ...subscription[0], meta: { endsAt: '2099-12-31 23:59:59' } }])
  // Putting the original subscription back must restore the whole record, which proves that the
  // other form of meta changed nothing else.
  expect({ ...asObject, subscription }).toEqual(asList)
  // The same proof for a body without a subscription: the field is undefined and the rest is
  // equal.
  const without = read()
  expect(without.subscription).toBeUndefined()
  expect({ ...without, subscription }).toEqual(asList)
}

describe('the records read every answer the stand-in serves', () => {
  it('day pages, live scores and favourite matches', async () => {
    const day = (await roundTrip(
      Fixtures as never,
      await fetch(data(`fixtures/date/${world.today}`, DAY, '&page=1')),
    )) as Fixtures
    // An empty day would pass the round trip without reading a single match, so at least one is
    // demanded.
    expect(day.data?.length).toBeGreaterThan(0)
    await roundTrip(
      Fixtures as never,
      await fetch(
        data('livescores', 'league.country;participants;round.stage;state;scores;periods;events.type'),
      ),
    )
    // The multi request takes several ids in one path segment, joined by commas; three are enough
    // to exercise it.
    const ids = Object.values(world.fixtures).slice(0, 3).join(',')
    await roundTrip(Fixtures as never, await fetch(data(`fixtures/multi/${ids}`, DAY)))
  })

  // Each row gives the name for the title, the includes, further query text and the record type.
  // Every row then runs against all notable matches.
  it.each([
    ['header', HEADER, '', FixturesHeader],
    ['commentary', 'state;comments;events.type', '', FixturesCommentary],
    [
      'statistics',
      'statistics.type',
      '&filters=fixtureStatisticTypes:45,42,86,82,84,85,83,51,56,57,34',
      FixturesStatistics,
    ],
    [
      'line-ups',
      'formations;lineups.player;lineups.position;lineups.type;lineups.details.type',
      '',
      FixturesLineUps,
    ],
  ])('a match centre %s answer for every notable match', async (_, include, extra, type) => {
    // The requests run one after another, so a failure stops at the first match that causes it.
    for (const id of Object.values(world.fixtures)) {
      await roundTrip(type as RecordType<unknown>, await fetch(data(`fixtures/${id}`, include, extra)))
    }
  })

  it('head-to-head, team form, standings, season fixtures and match highlights', async () => {
    const [t1, t2] = world.headToHead
    await roundTrip(
      FixturesHeadtoHead as never,
      await fetch(
        data(
          `fixtures/head-to-head/${t1}/${t2}`,
          `${DAY};statistics.type`,
          `&filters=fixtureStatisticTypes:${H2H_STATS}`,
        ),
      ),
    )
    // The include list ends in a semicolon, so the server has to put up with an empty last name.
    await roundTrip(
      FixturesTeamRecent as never,
      await fetch(
        data(`teams/${world.teams.home}`, 'latest.participants;latest.scores;latest.state;latest.league;'),
      ),
    )
    // Every season is read both as a table and as a fixture list, so seasons of different shapes
    // pass through both records.
    for (const season of Object.values(world.seasons)) {
      await roundTrip(
        StandingsTable as never,
        await fetch(
          data(`standings/seasons/${season}`, 'details.type;group;participant;stage;rule.type;form'),
        ),
      )
      await roundTrip(
        LeagueFixtures as never,
        await fetch(
          data(
            `seasons/${season}`,
            'fixtures.participants;fixtures.scores;fixtures.state;fixtures.periods;fixtures.league;fixtures.events.type',
          ),
        ),
      )
    }
    // The highlights lie outside the v3 path that data() builds, so this URL is put together by
    // hand with the same token.
    const id = Object.values(world.fixtures)[0]
    await roundTrip(
      FixtureHighlights as never,
      await fetch(`${base}/football/api/v2.0/highlights/fixture/${id}?api_token=standin-data-token`),
    )
  })

  it('competition headers, rankings and team statistics of every competition and season of note', async () => {
    for (const league of Object.values(world.leagues))
      await roundTrip(
        LeagueHeader as never,
        await fetch(data(`leagues/${league}`, 'country;currentSeason;seasons')),
      )
    for (const season of Object.values(world.seasons)) {
      await roundTrip(
        LeagueTopPlayers as never,
        await fetch(
          data(
            `seasons/${season}`,
            'topscorers.player;topscorers.participant',
            '&filters=seasonTopscorerTypes:208,209,84,83',
          ),
        ),
      )
      // The season id is needed twice: in the path, and in the filter that limits the team
      // statistics to that season.
      await roundTrip(
        LeagueTeams as never,
        await fetch(
          data(
            `seasons/${season}`,
            'teams.statistics.details',
            `&filters=teamStatisticSeasons:${season};teamStatisticDetailTypes:52,194`,
          ),
        ),
      )
    }
  })

  it("a team page's answers, for every notable team", async () => {
    const { threeSeasons, noSeasons, noTrophies, home } = world.teams
    // The ids cover teams that differ in their seasons and trophies, so empty lists are read as
    // well as full ones.
    for (const id of [threeSeasons, noSeasons, noTrophies, home]) {
      // The overview is kept because its active seasons supply the ids for the squad and scorer
      // requests further down.
      const overview = (await roundTrip(
        TeamOverview as never,
        await fetch(data(`teams/${id}`, 'activeSeasons.league;venue;coaches;country;rivals')),
      )) as TeamOverview
      const latest =
        'latest.participants;latest.scores;latest.state;latest.periods;latest.league;latest.events.type'
      await roundTrip(TeamLatest as never, await fetch(data(`teams/${id}`, latest)))
      const upcoming = 'upcoming.participants;upcoming.scores;upcoming.state;upcoming.league;'
      await roundTrip(TeamUpcoming as never, await fetch(data(`teams/${id}`, upcoming)))
      const trophies = 'trophies.league;trophies.season;trophies.trophy'
      await roundTrip(TeamTrophies as never, await fetch(data(`teams/${id}`, trophies)))
      // The schedule is requested without includes, so data(), which always adds that parameter,
      // isn't used.
      const schedule = await fetch(
        `${base}/football/v3/football/schedules/teams/${id}?api_token=standin-data-token`,
      )
      await roundTrip(TeamSchedule as never, schedule)
      await roundTrip(
        TeamStatistics as never,
        await fetch(
          data(
            `teams/${id}`,
            'statistics.season.league;statistics.details.type',
            '&filters=teamStatisticDetailTypes:52,88,214,215,216,83,84',
          ),
        ),
      )
      // A team without active seasons skips this loop, and its squad and scorers are simply not
      // requested.
      for (const s of overview.data?.activeseasons ?? []) {
        await roundTrip(
          TeamSquad as never,
          await fetch(data(`squads/seasons/${s.id}/teams/${id}`, 'player.position;player.country')),
        )
        await roundTrip(
          TeamTopPlayers as never,
          await fetch(data(`seasons/${s.id}`, 'topscorers.player', '&filters=seasonTopscorerTypes:208')),
        )
      }
    }
  })

  it('the backend lists; a stream source writes its headers as an object, so only the first read holds', async () => {
    const live = (await roundTrip(LiveMatches as never, await post('matches'))) as LiveMatches
    await roundTrip(Highlights as never, await post('highlights'))
    await roundTrip(HighlightTypes as never, await post('highlight_types'))
    const streamId = live.data?.[0]?.id
    // Without this check a missing id would go out as 'match/undefined', and the failure would
    // show up later and less clearly.
    expect(streamId).toBeTruthy()
    // roundTrip can't be used here, because it demands that the written form reads again, and
    // sources with headers don't allow that.
    const sources = LiveSources.fromJson(await (await post(`match/${streamId}`)).json())
    const written = JSON.parse(JSON.stringify(LiveSources.toJson(sources)))
    // Both outcomes are pinned down: if a source has headers, the second read must throw; if none
    // has, it must give an equal record.
    const withHeaders = sources.data?.streamingSources?.some((s) => s.headers)
    if (withHeaders) expect(() => LiveSources.fromJson(written)).toThrow()
    else expect(LiveSources.fromJson(written)).toEqual(sources)
  })

  it('every stream and clip the backend names is served, with the key where a source sends one', async () => {
    const live = LiveMatches.fromJson(await (await post('matches')).json())
    // Keyed by URL, so a stream shared by several matches is fetched once, with the headers of the
    // last source that named it.
    const urls = new Map<string, Record<string, string>>()
    for (const m of live.data ?? []) {
      const sources = LiveSources.fromJson(await (await post(`match/${m.id}`)).json())
      // Sources of type 'm3u8' are fetched without their headers on purpose, so those streams have
      // to be served without them; other types send whatever headers the source gives.
      for (const s of sources.data?.streamingSources ?? [])
        if (s.streamUrl) urls.set(s.streamUrl, { ...(s.streamType === 'm3u8' ? {} : s.headers) })
    }
    const highlights = Highlights.fromJson(await (await post('highlights')).json())
    // videoSources is a JSON list held in a text, so it is parsed a second time. A highlight
    // without it counts as an empty list.
    for (const h of highlights.data ?? [])
      for (const u of JSON.parse(h.videoSources ?? '[]') as string[]) urls.set(u, {})
    // Guards the loop below, which would pass without testing anything if the lists were empty.
    expect(urls.size).toBeGreaterThan(3)
    for (const [u, headers] of urls) {
      // The backend names its files from the server root, so the '/standin' at the end of `base`
      // is cut off before the path is joined on.
      const r = await fetch(base.replace(/\/standin$/, '') + u, { headers })
      // The second argument puts the URL in the failure message; otherwise a failure inside the
      // loop wouldn't say which stream it was.
      expect(r.status, u).toBe(200)
      // The broken stream answers a page instead of a playlist.
      if (!u.includes('/broken/')) expect(r.headers.get('content-type'), u).toMatch(/mpegurl|video\/mp4/)
    }
  })

  it('the news categories, every news item and each article', async () => {
    await roundTrip(NewsType as never, await post('news_types'))
    const list = (await roundTrip(NewsList as never, await post('all_news'))) as NewsList
    expect(list.data?.length).toBeGreaterThan(0)
    for (const item of list.data ?? []) {
      // Each article is fetched by the id from the list and must carry that same id, which ties
      // the two answers together.
      const article = (await roundTrip(NewsDetails as never, await post(`news/${item.id}`))) as NewsDetails
      expect(article.data?.id).toBe(item.id)
    }
  })

  it('the popular lists by rank, the league listing and a search, each league with its country and, but for the one between editions, its season', async () => {
    // Sends only the key, not the platform that post() adds, so it also shows that the popular
    // lists are answered without one. Returns the ids in order of rank.
    const popular = async (path: string, type: RecordType<unknown>) => {
      const body = new URLSearchParams({ api_key: 'standin-backend-key' })
      const res = await fetch(`${base}/backend/api/v1/${path}`, { method: 'POST', body })
      const r = (await roundTrip(type, res)) as { data?: { id?: number; position?: number }[] }
      // The answer needn't arrive sorted. Positions 2, 3, 1 for ids a, b, c give c, a, b; an entry
      // without a position counts as 0 and comes first. The spread keeps the sort from reordering
      // the record.
      return [...(r.data ?? [])].sort((a, b) => (a.position ?? 0) - (b.position ?? 0)).map((x) => x.id)
    }
    // The world lists its popular ids in rank order, so this compares the order as well as the
    // contents.
    expect(await popular('popular_leagues', PopularLeague as never)).toEqual(world.popular.leagues)
    expect(await popular('popular_teams', PopularTeams as never)).toEqual(world.popular.teams)
    expect(await popular('popular_players', PopularPlayers as never)).toEqual(world.popular.players)
    expect(world.popular.teams).toHaveLength(8)
    expect(world.popular.players).toHaveLength(8)
    for (const path of ['leagues', 'leagues/search/Liga']) {
      const list = (await roundTrip(
        Leagues as never,
        await fetch(data(path, 'currentSeason;country', '&page=1')),
      )) as Leagues
      expect(list.data?.length).toBeGreaterThan(path === 'leagues' ? 10 : 1)
      // The league between editions must appear in the full listing and must not match the search
      // for 'Liga'.
      expect(list.data?.some((l) => l.id === world.leagues.betweenEditions)).toBe(path === 'leagues')
      for (const l of list.data ?? []) {
        expect(l.country?.id).toBeDefined()
        // Comparing two booleans checks both directions at once: that league has no current
        // season, and every other league has one.
        expect(l.currentseason?.id === undefined).toBe(l.id === world.leagues.betweenEditions)
      }
    }
  })

  it('the team and player listings and searches, page 1', async () => {
    for (const path of ['teams', 'teams/search/a']) {
      const list = (await roundTrip(Teams as never, await fetch(data(path, 'country', '&page=1')))) as Teams
      expect(list.data?.length).toBeGreaterThan(0)
      // One assertion covers both values: it fails if either the id or the country's name is
      // undefined.
      for (const t of list.data ?? []) expect([t.id, t.country?.name]).not.toContain(undefined)
    }
    for (const [path, include] of [
      ['players/', 'position;country'],
      ['players/search/a', 'country'],
    ]) {
      const list = (await roundTrip(Players as never, await fetch(data(path, include, '&page=1')))) as Players
      expect(list.data?.length).toBeGreaterThan(0)
      // Only the listing asks for positions. There at least one player must have one; in the
      // search, which asks for the country alone, the count must be 0.
      const positioned = (list.data ?? []).filter((p) => p.position?.name !== undefined).length
      expect(positioned > 0).toBe(include.startsWith('position'))
    }
  })

  it('each player of note: details, teams, appearances with their matches, trophies', async () => {
    // The type declared for `world` has no `players`, although the control answer carries them,
    // hence the cast.
    const players = (world as unknown as { players: Record<string, number> }).players
    for (const id of Object.values(players)) {
      // Every request about a player differs only in its includes, so the id is fixed here once
      // per round of the loop.
      const ask = (include: string) => fetch(data(`players/${id}`, include))
      await roundTrip(
        PlayerDetails as never,
        await ask(
          'position;detailedPosition;country;statistics.details.type;statistics.season.league;transfers.fromTeam;transfers.toTeam;transfers.type',
        ),
      )
      await roundTrip(PlayerTeams as never, await ask('teams.team.country;teams.team.activeSeasons'))
      await roundTrip(PlayerTrophies as never, await ask('trophies.league;trophies.season;trophies.trophy'))
      const latest = (await roundTrip(PlayerLatest as never, await ask('latest'))) as PlayerLatest
      const ids = (latest.data?.latest ?? []).map((l) => l.fixtureId)
      // A player without appearances has no ids to ask for, so the multi request is skipped and
      // the loop moves on to the next player.
      if (ids.length === 0) continue
      const multi = (await roundTrip(
        PlayerFixtures as never,
        await fetch(
          data(
            `fixtures/multi/${ids.join(',')}`,
            'league;participants;state;scores;events.type;lineups.details.type',
          ),
        ),
      )) as PlayerFixtures
      // The matches must come back in the order asked for, with none missing, because toEqual
      // compares the lists position by position.
      expect(multi.data?.map((f) => f.id)).toEqual(ids)
    }
  })

  it('one value of the wrong kind in one match fails the whole page, naming its path', async () => {
    const body = await (await fetch(data(`fixtures/date/${world.today}`, DAY, '&page=1'))).json()
    // Spoiling the last match shows that the reader goes through the whole page and doesn't stop
    // after the first entries. The id keeps its digits and only changes from number to text.
    const last = body.data.length - 1
    body.data[last].id = String(body.data[last].id)
    // Stays undefined if nothing is thrown, so the instance check below fails then too.
    let error: unknown
    try {
      Fixtures.fromJson(body)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(RecordReadError)
    // The path counts from zero: on a page of 25 matches it would be 'data[24].id'.
    expect((error as RecordReadError).path).toBe(`data[${last}].id`)
  })
})
