// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PlayerDetails } from '../src/models/player_details'
import { PlayerFixtures, PlayerLatest } from '../src/models/player_latest'
import { PlayerTeams } from '../src/models/player_teams'
import { PlayerTrophies } from '../src/models/player_trophies'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

/**
 * Three tests ask for this same set of relations. The models can only fill nested values such as
 * season.league when the path to them is listed here.
 */
const DETAILS =
  'position;detailedPosition;country;statistics.details.type;statistics.season.league;transfers.fromTeam;transfers.toTeam;transfers.type'

let s: TestServer
let players: { full: number; oneTransfer: number; nothing: number }
let finished: number
// The ids are read from the running server's world instead of being written into the tests, so
// they follow whichever players and matches that world picked. Starting the server gets up to 60
// seconds.
beforeAll(async () => {
  s = await startTestServer()
  const world = await s.control('GET', 'world')
  players = world.players
  finished = world.fixtures.finishedToday
}, 60_000)
afterAll(() => s.close())

/**
 * Adds the token and the include itself, so the path must not carry a query of its own. The result
 * is raw JSON: some tests parse it with a model, others read the snake_case keys directly.
 */
const ask = (path: string, include: string) => s.getJson(`${FOOTBALL}${path}?${TOKEN}&include=${include}`)

describe('player pages', () => {
  it('the full player: season statistics summed from his line-ups, transfers, teams, latest, trophies', async () => {
    const d = PlayerDetails.fromJson(await ask(`players/${players.full}`, DETAILS)).data!
    expect(d.position?.name).toBeTruthy()
    expect(d.country?.name).toBeTruthy()
    const stats = d.statistics!
    expect(stats.length).toBeGreaterThanOrEqual(2)
    for (const st of stats) {
      expect(st.season?.league?.id).toBe(st.season?.leagueId)
      // These five totals are expected in every season, even at zero. Type 118 is checked apart,
      // across the seasons together, because a season without a rated match has no such entry.
      expect(st.details?.map((x) => x.typeId)).toEqual(expect.arrayContaining([52, 79, 119, 84, 83]))
    }
    const ratings = stats.flatMap((st) => st.details!.filter((x) => x.typeId === 118))
    expect(ratings.length).toBeGreaterThan(0)
    expect(typeof ratings[0].value?.average).toBe('number')

    const t = d.transfers!
    const dates = t.map((x) => x.date!)
    // The list must not arrive in date order, so that a client has to sort it. It holds because
    // the move to the present club is the newest and is listed first.
    expect(dates).not.toEqual([...dates].sort())
    expect(t.some((x) => x.amount === undefined)).toBe(true)
    // The academy is sent with a null image_path, which the model is expected to turn into
    // undefined.
    expect(t.some((x) => x.fromteam && x.fromteam.imagePath === undefined)).toBe(true)
    expect(new Set(t.map((x) => x.type?.name)).size).toBeGreaterThan(1)

    const teams = PlayerTeams.fromJson(
      await ask(`players/${players.full}`, 'teams.team.country;teams.team.activeSeasons'),
    ).data!.teams!
    // The order is fixed: present club, former club, national team. The next check depends on it,
    // since it compares the first two by index.
    expect(teams.map((m) => m.team?.type)).toEqual(['domestic', 'domestic', 'national'])
    const seasons = (i: number) => teams[i].team?.activeseasons?.length ?? 0
    expect(seasons(0)).toBeGreaterThan(seasons(1))

    const latest = PlayerLatest.fromJson(await ask(`players/${players.full}`, 'latest')).data!.latest!
    expect(latest.length).toBeGreaterThan(1)
    const ids = latest.map((l) => l.fixtureId!)
    expect(ids).toContain(finished)
    const fixtures = PlayerFixtures.fromJson(
      await ask(
        `fixtures/multi/${ids.join(',')}`,
        'league;participants;state;scores;events.type;lineups.details.type',
      ),
    ).data!
    const times = fixtures.map((f) => f.startingAtTimestamp!)
    // The sort needs its comparator, as the default one compares numbers as text. Spreading into a
    // copy keeps the received order intact for the comparison.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(fixtures.every((f) => f.lineups?.some((l) => l.playerId === players.full))).toBe(true)

    const trophies = PlayerTrophies.fromJson(
      await ask(`players/${players.full}`, 'trophies.league;trophies.season;trophies.trophy'),
    ).data!.trophies!
    // Comparing sets ignores repeats: he has several titles, but only the two kinds matter here.
    expect(new Set(trophies.map((x) => x.trophy?.name))).toEqual(new Set(['Winner', 'Runner-up']))
  })

  it('the season totals are the sums of his figures in that season', async () => {
    const d = PlayerDetails.fromJson(await ask(`players/${players.full}`, DETAILS)).data!
    const current = d.statistics!.find((st) => st.season?.isCurrent)!
    const minutes = current.details!.find((x) => x.typeId === 119)!.value!.total!
    const latest = PlayerLatest.fromJson(await ask(`players/${players.full}`, 'latest')).data!.latest!
    const fixtures = PlayerFixtures.fromJson(
      await ask(`fixtures/multi/${latest.map((l) => l.fixtureId).join(',')}`, 'lineups.details.type'),
    ).data!
    // The latest matches mix league and cup, so they are narrowed to the current season before his
    // minutes are added up.
    const seen = fixtures
      .filter((f) => f.seasonId === current.seasonId)
      .flatMap((f) => f.lineups!.filter((l) => l.playerId === players.full))
      .flatMap((l) => l.details ?? [])
      .filter((x) => x.typeId === 119)
      .reduce((a, x) => a + Number(x.data?.value ?? 0), 0)
    // Not an equality: the latest list stops at the club's last 12 matches, while the statistic
    // sums the whole season.
    expect(minutes).toBeGreaterThanOrEqual(seen)
  })

  it.each(['finishedToday', 'finishedAfterExtraTime', 'finishedAfterPenalties', 'liveSecondHalf'])(
    'counts minutes played in match minutes (%s)',
    async (key) => {
      const id = (await s.control('GET', 'world')).fixtures[key]
      const fx = (await ask(`fixtures/${id}`, 'periods;events;lineups.details')).data
      // The match so far: each period's length and added time, or the minutes of the one playing.
      const periods = fx.periods.filter((p: any) => p.type_id !== 5)
      // For example, a finished half of 45 minutes with 2 added gives 47; a ticking one at minute
      // 60 that counts from 45 gives 15; the match so far is 62 minutes.
      const length = periods.reduce(
        (sum: number, p: any) =>
          sum + (p.ticking ? p.minutes - p.counts_from : p.period_length + p.time_added),
        0,
      )
      const addedFirst = periods[0].time_added
      const played = new Map<number, number>(
        fx.lineups.map((l: any) => [l.player_id, l.details.find((d: any) => d.type_id === 119)?.data.value]),
      )
      const subs = fx.events.filter((e: any) => e.type_id === 18)
      const changed = new Set(subs.flatMap((e: any) => [e.player_id, e.related_player_id]))
      const stayed = fx.lineups.filter((l: any) => l.type_id === 11 && !changed.has(l.player_id))
      // Keeps the loop below from passing on a nearly empty list.
      expect(stayed.length).toBeGreaterThan(10)
      for (const l of stayed) expect(played.get(l.player_id), l.player_name).toBe(length)
      expect(subs.length).toBeGreaterThan(0)
      for (const e of subs) {
        // One who comes on counts from his minute; the two share the match.
        const on = played.get(e.player_id)!
        // With 94 minutes in all, 2 of them added to the first half, a change at minute 60 leaves
        // 94 - 2 - 60 = 32. The first half's added time is taken off because the match clock does
        // not include it.
        const from = length - addedFirst - (e.minute + (e.extra_minute ?? 0))
        // One minute of tolerance, as an event's minute does not tell whether it counts from that
        // minute's start or end.
        expect([from, from + 1], e.player_name).toContain(on)
        expect(on + played.get(e.related_player_id)!).toBe(length)
      }
    },
  )

  it('one player with one transfer, one with nothing', async () => {
    const one = PlayerDetails.fromJson(await ask(`players/${players.oneTransfer}`, DETAILS)).data!
    expect(one.transfers).toHaveLength(1)
    const none = PlayerDetails.fromJson(await ask(`players/${players.nothing}`, DETAILS)).data!
    expect([none.statistics, none.transfers]).toEqual([[], []])
    for (const include of [
      'teams.team.country;teams.team.activeSeasons',
      'latest',
      'trophies.league;trophies.season;trophies.trophy',
    ]) {
      // Each answer holds just the one list asked for, and an empty list is not nullish, so the
      // chain stops at it.
      const data = (await ask(`players/${players.nothing}`, include)).data
      expect(data.teams ?? data.latest ?? data.trophies).toEqual([])
    }
  })
})
