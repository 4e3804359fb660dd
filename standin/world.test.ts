// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FINISHED_CODES } from './catalogue'
import { doubleRoundRobin } from './world'
import { FOOTBALL, startTestServer, type TestServer, SERVER_NOW, TOKEN } from './test_server'

const DAY_INCLUDE = 'league.country;participants;round.stage;state;periods;scores;events.type'
const TABLE_INCLUDE = 'details.type;group;participant;stage;rule.type;form'

/**
 * Shared by the tests below, which only read from it; a test that needs another clock starts and
 * closes its own server.
 */
let s: TestServer
let world: any

beforeAll(async () => {
  s = await startTestServer()
  world = await s.control('GET', 'world')
})
afterAll(() => s.close())

/**
 * Asks for pages from 1 upwards until one says there are no more, so a match on a later page is
 * not taken for missing.
 */
async function allOfDay(server: TestServer, day: string, include = 'state') {
  const out: any[] = []
  for (let page = 1; ; page++) {
    const body = await server.getJson(
      `${FOOTBALL}fixtures/date/${day}?${TOKEN}&include=${include}&page=${page}`,
    )
    out.push(...body.data)
    if (!body.pagination.has_more) return out
  }
}

/**
 * A team without a CURRENT score row counts as having no goals.
 */
const current = (fx: any, team: number) =>
  fx.scores.find((x: any) => x.description === 'CURRENT' && x.participant_id === team)?.score.goals ?? 0

describe('the seeded world', () => {
  it('gives the same answers for the same clock', async () => {
    const other = await startTestServer()
    try {
      const paths = [
        `${FOOTBALL}fixtures/date/${world.today}?${TOKEN}&include=${DAY_INCLUDE}&page=2`,
        `${FOOTBALL}fixtures/${world.fixtures.finishedToday}?${TOKEN}&include=formations;lineups.player;lineups.details.type;comments;events`,
        `${FOOTBALL}standings/seasons/${world.seasons.stages}?${TOKEN}&include=${TABLE_INCLUDE}`,
        `${FOOTBALL}teams/${world.teams.away}?${TOKEN}&include=latest.participants;venue;country`,
      ]
      // Ask the second server in another order: lazily drawn parts must not depend on it.
      const second = new Map<string, string>()
      // The requests are awaited one at a time, so the reversed order is the order in which the
      // second server draws its parts.
      for (const p of [...paths].reverse()) second.set(p, await (await other.get(p)).text())
      // Compares raw text, so a change in the order of fields or rows fails too, not just a
      // changed value.
      for (const p of paths) expect(await (await s.get(p)).text()).toBe(second.get(p))
    } finally {
      await other.close()
    }
  })

  it('keeps its ids and names when the clock moves, and moves its times with it', async () => {
    // A shift of whole days keeps the time of day, so rounding to the quarter hour and holding
    // kick-offs within the day act alike in both worlds.
    const later = await startTestServer(new Date(Date.parse(SERVER_NOW) + 2 * 86_400_000).toISOString())
    try {
      const w2 = await later.control('GET', 'world')
      expect(w2.fixtures).toEqual(world.fixtures)
      const path = `${FOOTBALL}teams/${world.teams.home}?${TOKEN}`
      expect((await later.getJson(path)).data.name).toBe((await s.getJson(path)).data.name)
      const kick = async (server: TestServer) =>
        (await server.getJson(`${FOOTBALL}fixtures/${world.fixtures.liveFirstHalf}?${TOKEN}`)).data
          .starting_at_timestamp
      // The timestamps are in seconds, so two days are 172,800.
      expect((await kick(later)) - (await kick(s))).toBe(2 * 86_400)
    } finally {
      await later.close()
    }
  })

  // Minutes from the clock to the kick-off of each match still to come.
  const LEADS: Record<string, number> = {
    startingSoon: 10,
    cancelled: 60,
    unknownState: 90,
    notStarted: 120,
    noState: 180,
  }

  // The first and last clocks sit at the edges of a day. At 00:04 a match in its 67th minute would
  // have kicked off yesterday and has to be held in today; at 23:58 a lead of ten minutes ends at
  // 00:08 tomorrow.
  it.each(['2025-03-15T00:04:00Z', SERVER_NOW, '2025-03-15T23:58:00Z'])(
    'has every kind of match today when the clock reads %s, the ones to come at their lead',
    async (now) => {
      const server = now === SERVER_NOW ? s : await startTestServer(now)
      try {
        const today = await allOfDay(server, now.slice(0, 10))
        const tomorrow = new Date(Date.parse(now) + 86_400_000).toISOString().slice(0, 10)
        // Tomorrow is included because matches still to come keep their lead across midnight.
        const fixtures = [...today, ...(await allOfDay(server, tomorrow))]
        // A fixture without a state becomes null, which the list below expects as a kind of its
        // own.
        const codes = new Set(fixtures.map((f) => f.state?.state ?? null))
        for (const code of [
          'INPLAY_1ST_HALF',
          'HT',
          'INPLAY_2ND_HALF',
          'INPLAY_ET',
          'INPLAY_PENALTIES',
          'FT',
          'AET',
          'FT_PEN',
          'NS',
          'CANCELLED',
          'POSTPONED',
          null,
        ]) {
          expect(codes, String(code)).toContain(code)
        }
        const w = await server.control('GET', 'world')
        const todays = new Set(today.map((f) => f.id))
        for (const [key, id] of Object.entries(w.fixtures)) {
          const lead = LEADS[key]
          if (lead === undefined) {
            // Matches under way, at a break or over must be on the clock's own day, so tomorrow's
            // list does not count here.
            expect(todays.has(id), key).toBe(true)
            continue
          }
          // On the quarter hour, but the one starting soon.
          const kickoff = fixtures.find((f) => f.id === id).starting_at_timestamp * 1000
          const minutes = (kickoff - Date.parse(now)) / 60_000
          expect(minutes, key).toBeGreaterThanOrEqual(lead)
          // Rounding up to the quarter hour adds less than 15 minutes. At 14:20 a lead of 120
          // gives 16:20, moved to 16:30, which is 130 minutes and below 135. The match starting
          // soon is not rounded and stays at 10.
          expect(minutes, key).toBeLessThan(key === 'startingSoon' ? lead + 1 : lead + 15)
        }
      } finally {
        // The shared server must stay open for the later tests.
        if (server !== s) await server.close()
      }
    },
  )

  it('shows the live minute the match rows expect: 90+3 in added time, none at half time', async () => {
    const get = async (id: number) =>
      (await s.getJson(`${FOOTBALL}fixtures/${id}?${TOKEN}&include=state;periods`)).data
    const added = await get(world.fixtures.addedTime)
    const ticking = added.periods.find((p: any) => p.ticking)
    // The second half counts from 45 and lasts 45, so its regular time ends at 90 and minute 93
    // reads as 90+3, within the four added minutes.
    expect(ticking).toMatchObject({ counts_from: 45, period_length: 45, minutes: 93, time_added: 4 })
    const halfTime = await get(world.fixtures.halfTime)
    expect(halfTime.state.state).toBe('HT')
    expect(halfTime.periods.some((p: any) => p.ticking)).toBe(false)
    expect((await get(world.fixtures.liveSecondHalf)).periods.find((p: any) => p.ticking).minutes).toBe(67)
  })
})

describe('tables agree with the matches', () => {
  // Columns are the season, its stages with a table and its groups. The split league has three
  // tables: the regular season and the two rounds after it. Knockout stages have none, so the
  // season with groups counts one stage.
  it.each([
    ['single', 1, 0],
    ['groups', 1, 4],
    ['stages', 3, 0],
  ])('computes the %s season from its finished results', async (name, stageCount, groupCount) => {
    const seasonId = world.seasons[name]
    const rows = (
      await s.getJson(`${FOOTBALL}standings/seasons/${seasonId}?${TOKEN}&include=${TABLE_INCLUDE}`)
    ).data
    const season = (
      await s.getJson(
        `${FOOTBALL}seasons/${seasonId}?${TOKEN}&include=fixtures.participants;fixtures.scores;fixtures.state`,
      )
    ).data
    expect(new Set(rows.map((r: any) => r.stage.name)).size).toBe(stageCount)
    expect(new Set(rows.filter((r: any) => r.group).map((r: any) => r.group.name)).size).toBe(groupCount)
    // Live and coming matches are left out, as the tables must count finished results only.
    const finished = season.fixtures.filter((f: any) => FINISHED_CODES.has(f.state?.state))
    for (const row of rows) {
      // Matched by stage as well as team, because a club of the split league has a row in two
      // stages and each counts its own matches.
      const mine = finished.filter(
        (f: any) =>
          f.stage_id === row.stage_id && f.participants.some((p: any) => p.id === row.participant_id),
      )
      const letters = mine.map((f: any) => {
        const other = f.participants.find((p: any) => p.id !== row.participant_id).id
        const [g, o] = [current(f, row.participant_id), current(f, other)]
        return g > o ? 'W' : g === o ? 'D' : 'L'
      })
      // Neither side is sorted, so the form must cover all the team's finished matches of the
      // stage, in the order the season lists them.
      expect(row.form.map((x: any) => x.form)).toEqual(letters)
      const figure = (id: number) => row.details.find((d: any) => d.type_id === id).value
      const won = letters.filter((l: string) => l === 'W').length
      const drawn = letters.filter((l: string) => l === 'D').length
      // Win, win, draw, loss gives 4, 2 and 1 here, and 3 * 2 + 1 = 7 points below.
      expect([figure(129), figure(130), figure(131)]).toEqual([letters.length, won, drawn])
      expect(row.points).toBe(3 * won + drawn)
      expect(figure(187)).toBe(row.points)
    }
    // Positions start again in each table, so rows are split by stage and group, keeping the order
    // they were served in. Without groups the stage alone tells tables apart.
    const byTable = new Map<string, any[]>()
    for (const r of rows)
      byTable.set(`${r.stage_id}/${r.group_id}`, [...(byTable.get(`${r.stage_id}/${r.group_id}`) ?? []), r])
    for (const table of byTable.values()) {
      expect(table.map((r: any) => r.position)).toEqual(table.map((_: any, i: number) => i + 1))
      // Checks only that points do not rise down the table; the order of teams level on points is
      // not tested.
      expect(table.map((r: any) => r.points)).toEqual(
        table.map((r: any) => r.points).sort((a: number, b: number) => b - a),
      )
    }
  })

  it('names winners in head-to-head meetings as their scores say', async () => {
    const [t1, t2] = world.headToHead
    const meetings = (
      await s.getJson(
        `${FOOTBALL}fixtures/head-to-head/${t1}/${t2}?${TOKEN}&include=participants;scores;state`,
      )
    ).data
    expect(meetings.length).toBeGreaterThanOrEqual(2)
    for (const f of meetings) {
      expect(FINISHED_CODES.has(f.state.state)).toBe(true)
      const [a, b] = f.participants
      // Compared as sets, since either team may be listed first.
      expect(new Set([a.id, b.id])).toEqual(new Set([t1, t2]))
      const [ga, gb] = [current(f, a.id), current(f, b.id)]
      // A draw has null on both sides, not false; 2-1 gives true and false.
      expect([a.meta.winner, b.meta.winner]).toEqual(ga === gb ? [null, null] : [ga > gb, gb > ga])
    }
  })

  it('pairs every team once per round', () => {
    for (const n of [4, 6, 18]) {
      const rounds = doubleRoundRobin(n)
      expect(rounds).toHaveLength(2 * (n - 1))
      // A round has n / 2 pairs, so n different numbers mean that no team is missing or playing
      // twice.
      for (const pairs of rounds) expect(new Set(pairs.flat()).size).toBe(n)
      const meetings = new Set(rounds.flat().map(([h, a]) => `${h}-${a}`))
      // Home and away order counts. For 4 teams, 6 rounds of 2 pairs make 12 matches, and 4 * 3 =
      // 12 different ones means each team hosts each other team exactly once.
      expect(meetings.size).toBe(n * (n - 1))
    }
  })
})
