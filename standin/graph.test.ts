// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FixtureHighlights } from '../src/models/fixture_highlights'
import { Fixtures } from '../src/models/fixtures'
import { FixturesCommentary } from '../src/models/fixtures_commentary'
import { FixturesHeadtoHead } from '../src/models/fixtures_head_to_head'
import { FixturesHeader } from '../src/models/fixtures_header'
import { FixturesLineUps } from '../src/models/fixtures_lineup'
import { FixturesStatistics } from '../src/models/fixtures_statistics'
import { FixturesTeamRecent } from '../src/models/fixtures_team_recent'
import { LeagueFixtures } from '../src/models/league_fixtures'
import { decode, type RecordType } from '../src/models/record'
import { StandingsTable } from '../src/models/standings_table'
import { parseFilters, parseInclude } from './graph'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

/**
 * Semicolons separate relations and dots nest them. The day, multi and head-to-head requests share
 * this list.
 */
const DAY_INCLUDE = 'league.country;participants;round.stage;state;periods;scores;events.type'
/**
 * sidelined is named twice, once alone and once with a nested path. The parser has to merge both
 * into one branch.
 */
const HEADER_INCLUDE =
  'league.country;venue;scores;stage;aggregate;state;participants;periods;referees.referee;weatherreport;sidelined;sidelined.sideline.player'
/**
 * Also the source of the expected ids: a test below splits this text to learn which types may
 * appear.
 */
const H2H_FILTER =
  'fixtureStatisticTypes:45,43,42,50,49,86,51,52,55,54,56,80,79,84,85,83,104,111,34,57,59,78,82,117'

let s: TestServer
/**
 * Filled in beforeAll, so it can be used inside tests but not in a table that is built while they
 * are collected.
 */
let world: any

// The world is read once and its ids serve the whole file. Nothing here resets the server between
// tests, so those that inspect the log clear it themselves.
beforeAll(async () => {
  s = await startTestServer()
  world = await s.control('GET', 'world')
})
afterAll(() => s.close())

describe('include lists', () => {
  // The rows cover merging under a shared parent, a trailing semicolon, an empty text, and spaces
  // with an empty entry between semicolons, all of which must vanish.
  it.each([
    ['a.b;a.c;d', { a: { b: {}, c: {} }, d: {} }],
    ['latest.participants;latest.scores;', { latest: { participants: {}, scores: {} } }],
    ['', {}],
    [' state ; ;events.type', { state: {}, events: { type: {} } }],
  ])('parses %j', (text, tree) => {
    // Turns the nested maps into plain objects so that they compare with the literals above. A
    // relation with nothing below it is an empty map and becomes {}.
    const plain = (t: Map<string, any>): any => Object.fromEntries([...t].map(([k, v]) => [k, plain(v)]))
    expect(plain(parseInclude(text))).toEqual(tree)
  })

  it('parses filters by name, ignoring case', () => {
    const f = parseFilters('fixtureStatisticTypes:45,42;eventTypes:14')
    // Names are stored in lower case, so lookups must use that form however the request spells
    // them. The ids come out as numbers, not texts.
    expect([...f.get('fixturestatistictypes')!]).toEqual([45, 42])
    expect([...f.get('eventtypes')!]).toEqual([14])
  })

  it('writes relations in lower case, nests them, and reports the ones it does not know', async () => {
    // Clears the log so that its first entry below belongs to this test's own request.
    await s.control('DELETE', 'log')
    const body = await s.getJson(
      `${FOOTBALL}leagues/82?${TOKEN}&include=currentSeason.stages;country;coaches`,
    )
    // The include says currentSeason, but the answer's key is currentseason.
    expect(body.data.currentseason.stages[0].name).toBe('Regular Season')
    expect(body.data.country.name).toBe('Germany')
    // An unknown relation does not fail the request. It is left out of the body and shows up only
    // in the log entry.
    expect('coaches' in body.data).toBe(false)
    const [entry] = await s.control('GET', 'log')
    expect(entry.unknownIncludes).toEqual(['coaches'])
  })

  it('gives a missing single relation as null and leaves out what was not asked for', async () => {
    // This match has neither a state nor a group. Both were asked for, so they must be present as
    // null, while participants was not asked for and its key must be absent.
    const body = await s.getJson(`${FOOTBALL}fixtures/${world.fixtures.noState}?${TOKEN}&include=state;group`)
    expect(body.data.state).toBeNull()
    expect(body.data.group).toBeNull()
    expect(body.data.state_id).toBeNull()
    expect('participants' in body.data).toBe(false)
  })

  it('keeps only the statistics a filter names, wherever they are nested', async () => {
    const id = world.fixtures.finishedToday
    const all = await s.getJson(`${FOOTBALL}fixtures/${id}?${TOKEN}&include=statistics.type`)
    const some = await s.getJson(
      `${FOOTBALL}fixtures/${id}?${TOKEN}&include=statistics.type&filters=fixtureStatisticTypes:45,34`,
    )
    // The unfiltered answer has to hold more types than the filter names, or the next check would
    // not show that anything was removed. Sets are compared because a type id may occur on more
    // than one row.
    expect(new Set(all.data.statistics.map((x: any) => x.type_id)).size).toBeGreaterThan(11)
    expect(new Set(some.data.statistics.map((x: any) => x.type_id))).toEqual(new Set([45, 34]))
    const [t1, t2] = world.headToHead
    const h2h = await s.getJson(
      `${FOOTBALL}fixtures/head-to-head/${t1}/${t2}?${TOKEN}&include=statistics.type&filters=${H2H_FILTER}`,
    )
    const allowed = new Set(H2H_FILTER.split(':')[1].split(',').map(Number))
    // Without this check the loop below would pass on an empty list.
    expect(h2h.data.length).toBeGreaterThan(0)
    for (const fx of h2h.data) for (const st of fx.statistics) expect(allowed.has(st.type_id)).toBe(true)
  })
})

describe('every request of the match pages reads with the app records', () => {
  // Fetches a path and decodes it with the app's record. decode throws on a value of the wrong
  // kind, so a bare read call is already a check. It does not look at the status.
  const read = async (type: RecordType<any>, path: string) => {
    const res = await s.get(path)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    return decode(type, await res.text())
  }

  it('reads the lists: live scores, a day, favourites, a season and a team', async () => {
    await s.control('DELETE', 'log')
    const live = await read(
      Fixtures,
      `${FOOTBALL}livescores?${TOKEN}&include=league.country;participants;round.stage;state;scores;periods;events.type`,
    )
    expect(live.data.length).toBeGreaterThan(4)
    const day = await read(
      Fixtures,
      `${FOOTBALL}fixtures/date/${world.today}?${TOKEN}&include=${DAY_INCLUDE}&page=1`,
    )
    const first = day.data[0]
    expect(first.league.country.name).toBeTruthy()
    expect(first.round.stage.name).toBeTruthy()
    expect(first.participants).toHaveLength(2)
    // 999 stands for an id that no match has. The answer must skip it and keep the other two in
    // the order they were asked for.
    const ids = [world.fixtures.liveFirstHalf, world.fixtures.notStarted, 999].join(',')
    const multi = await read(Fixtures, `${FOOTBALL}fixtures/multi/${ids}?${TOKEN}&include=${DAY_INCLUDE}`)
    expect(multi.data.map((f: any) => f.id)).toEqual([
      world.fixtures.liveFirstHalf,
      world.fixtures.notStarted,
    ])
    // Standings are only checked for being there, as a known season without rows answers with an
    // empty list. Fixtures are stricter: each season must have at least one.
    for (const season of Object.values(world.seasons)) {
      const table = await read(
        StandingsTable,
        `${FOOTBALL}standings/seasons/${season}?${TOKEN}&include=details.type;group;participant;stage;rule.type;form`,
      )
      expect(table.data).toBeDefined()
      const fixtures = await read(
        LeagueFixtures,
        `${FOOTBALL}seasons/${season}?${TOKEN}&include=fixtures.participants;fixtures.scores;fixtures.state;fixtures.periods;fixtures.league;fixtures.events.type`,
      )
      expect(fixtures.data.fixtures.length).toBeGreaterThan(0)
    }
    // The trailing semicolon in the include is deliberate input, and it must not be reported as an
    // unknown relation below.
    const recent = await read(
      FixturesTeamRecent,
      `${FOOTBALL}teams/${world.teams.home}?${TOKEN}&include=latest.participants;latest.scores;latest.state;latest.league;`,
    )
    expect(recent.data.latest).toHaveLength(10)
    const [t1, t2] = world.headToHead
    await read(
      FixturesHeadtoHead,
      `${FOOTBALL}fixtures/head-to-head/${t1}/${t2}?${TOKEN}&include=${DAY_INCLUDE};statistics.type&filters=${H2H_FILTER}`,
    )
    // An entry counts here when it names unknown relations, so an empty result means that every
    // include sent in this test was understood.
    const log = await s.control('GET', 'log')
    expect(log.filter((e: any) => e.unknownIncludes)).toEqual([])
  })

  it('reads header, commentary, statistics, line-up and highlights of every notable match', async () => {
    await s.control('DELETE', 'log')
    for (const [name, id] of Object.entries(world.fixtures)) {
      const header = await read(
        FixturesHeader,
        `${FOOTBALL}fixtures/${id}?${TOKEN}&include=${HEADER_INCLUDE}`,
      )
      // The name is passed as the message, so a failure tells which of the matches in the loop
      // broke.
      expect(header.data.id, name).toBe(id)
      expect(header.data.participants).toHaveLength(2)
      expect(header.data.referees.some((r: any) => r.typeId === 6 && r.referee.name)).toBe(true)
      await read(FixturesCommentary, `${FOOTBALL}fixtures/${id}?${TOKEN}&include=state;comments;events.type`)
      await read(
        FixturesStatistics,
        `${FOOTBALL}fixtures/${id}?${TOKEN}&include=statistics.type&filters=fixtureStatisticTypes:45,42,86,82,84,85,83,51,56,57,34`,
      )
      await read(
        FixturesLineUps,
        `${FOOTBALL}fixtures/${id}?${TOKEN}&include=formations;lineups.player;lineups.position;lineups.type;lineups.details.type`,
      )
      // Highlights lie under another base path and come without the usual envelope, hence a record
      // of their own.
      await read(FixtureHighlights, `/standin/football/api/v2.0/highlights/fixture/${id}?${TOKEN}`)
    }
    const log = await s.control('GET', 'log')
    // read does not check the status, so it is checked here for all the requests of the loop at
    // once.
    expect(log.filter((e: any) => e.unknownIncludes || e.status !== 200)).toEqual([])
  })

  it('fills a finished match: events match the score, eleven starters per side, named statistics', async () => {
    const id = world.fixtures.finishedToday
    const c = await read(
      FixturesCommentary,
      `${FOOTBALL}fixtures/${id}?${TOKEN}&include=state;comments;events.type`,
    )
    const h = await read(FixturesHeader, `${FOOTBALL}fixtures/${id}?${TOKEN}&include=${HEADER_INCLUDE}`)
    // The score under the description CURRENT is the one the goal events must add up to, side by
    // side.
    const goalsOf = (team: number) =>
      h.data.scores.find((x: any) => x.description === 'CURRENT' && x.participantId === team).score.goals
    const [home, away] = h.data.participants.map((p: any) => p.id)
    const goalEvents = (team: number) =>
      c.data.events.filter((e: any) => [14, 15, 16].includes(e.typeId) && e.participantId === team)
    expect(goalEvents(home)).toHaveLength(goalsOf(home))
    expect(goalEvents(away)).toHaveLength(goalsOf(away))
    // At least two goals are needed, or the two comparisons above could both pass on empty lists.
    expect(goalsOf(home) + goalsOf(away)).toBeGreaterThanOrEqual(2)
    expect(c.data.comments.length).toBeGreaterThan(15)
    const l = await read(
      FixturesLineUps,
      `${FOOTBALL}fixtures/${id}?${TOKEN}&include=formations;lineups.player;lineups.position;lineups.type;lineups.details.type`,
    )
    for (const team of [home, away]) {
      const starters = l.data.lineups.filter((e: any) => e.teamId === team && e.typeId === 11)
      // The sum starts at 1 for the goalkeeper, whom a formation leaves out: 4-3-3 gives 1 + 4 + 3
      // + 3 = 11.
      const formation = l.data.formations.find((f: any) => f.participantId === team).formation
      expect(starters).toHaveLength(11)
      expect(
        formation
          .split('-')
          .map(Number)
          .reduce((a: number, b: number) => a + b, 1),
      ).toBe(11)
      expect(starters.every((e: any) => e.details.some((d: any) => d.typeId === 118))).toBe(true)
    }
    const st = await read(
      FixturesStatistics,
      `${FOOTBALL}fixtures/${id}?${TOKEN}&include=statistics.type&filters=fixtureStatisticTypes:45,42,86,82,84,85,83,51,56,57,34`,
    )
    // The filter names eleven type ids and eleven names are expected. Comparing whole sets catches
    // a missing type as well as one that slipped past the filter.
    const names = new Set(st.data.statistics.map((x: any) => x.type.name))
    expect(names).toEqual(
      new Set([
        'Ball Possession %',
        'Shots Total',
        'Shots On Target',
        'Successful Passes Percentage',
        'Yellowcards',
        'Yellowred Cards',
        'Redcards',
        'Offsides',
        'Fouls',
        'Saves',
        'Corners',
      ]),
    )
  })

  it('gives a match that has not started no score, periods, events or line-ups', async () => {
    const id = world.fixtures.notStarted
    // Read as raw JSON and not through a record, so that the checks see exactly what was sent.
    const body = await s.getJson(
      `${FOOTBALL}fixtures/${id}?${TOKEN}&include=state;scores;periods;events;lineups;statistics;comments`,
    )
    expect(body.data.state.state).toBe('NS')
    // List relations with nothing to show must come as [], not as null and not left out. Only
    // single relations use null.
    for (const key of ['scores', 'periods', 'events', 'lineups', 'statistics', 'comments'])
      expect(body.data[key]).toEqual([])
  })
})
