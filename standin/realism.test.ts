// @vitest-environment node
// What a football fan would notice in the generated world: names and codes, fixture dates, the
// live clock, added time and the weather.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { faker } from '@faker-js/faker/locale/en'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FINISHED_CODES } from './catalogue'
import { createStandin } from './index'
import { FOOTBALL, startTestServer, type TestServer, SERVER_NOW, TOKEN } from './test_server'
import { DAY, formatDate, MINUTE } from './time'
import { buildWorld, codeCandidates, type WorldData } from './world'

const ANCHOR = Date.parse(SERVER_NOW)

/** The teams of each competition's seasons (the cups mix teams of several leagues). */
function competitions(w: WorldData) {
  return [...w.leagues.values()].map((league) => {
    // The Set merges the seasons' team lists. A side present in two seasons of one league would
    // otherwise appear twice and fail the distinct-name check against itself.
    const ids = new Set(league.seasonIds.flatMap((s) => w.seasons.get(s)!.teamIds))
    return { league, teams: [...ids].map((id) => w.teams.get(id)!) }
  })
}

describe('teams', () => {
  // Built once while the suite is collected and shared by the naming tests, so they must only read
  // it.
  const w = buildWorld(faker, { anchor: ANCHOR, bigDay: formatDate(ANCHOR + 40 * DAY) })

  it('have distinct names and short codes within every competition, big day included', () => {
    for (const { league, teams } of competitions(w)) {
      const names = teams.map((t) => t.name)
      const codes = teams.map((t) => t.shortCode)
      expect(new Set(names).size, league.name).toBe(names.length)
      expect(new Set(codes).size, `${league.name}: ${codes.join(' ')}`).toBe(codes.length)
      for (const c of codes) expect(c).toMatch(/^[A-Z]{3}$/)
    }
  })

  it('are named after several patterns, none leading a competition', () => {
    // Leagues with ids from 90000 up skip this pattern check, though the uniqueness test above
    // still covers them.
    for (const { league, teams } of competitions(w).filter((c) => c.league.id < 90000)) {
      const first = new Map<string, number>()
      for (const t of teams) first.set(t.name.split(' ')[0], (first.get(t.name.split(' ')[0]) ?? 0) + 1)
      const most = Math.max(...first.values())
      // In a league of 20, five teams may share a first word (0.25) but six may not (0.3), and the
      // next check asks for at least 11 different first words.
      expect(most / teams.length, `${league.name}: ${teams.map((t) => t.name).join(', ')}`).toBeLessThan(0.3)
      expect(first.size, league.name).toBeGreaterThan(teams.length / 2)
      // The backreference catches a word directly followed by itself; the closing word boundary
      // lets a longer second word pass, so "Ada Adams" is fine.
      for (const t of teams) expect(t.name, 'a word twice').not.toMatch(/\b(\w+) \1\b/)
    }
  })

  it('get codes from their town, then other letters of it', () => {
    expect([...codeCandidates('Santa Fe')].slice(0, 2)).toEqual(['SFE', 'SAN'])
    expect([...codeCandidates('Elkhart')][0]).toBe('ELK')
    // Spreading runs the candidates to the end, so the sequence has to be finite. With the first
    // letter held at A there are 26 × 26 = 676 possible codes, and more than 600 must turn up,
    // which leaves room to resolve clashes.
    const many = [...codeCandidates('Ada')]
    expect(new Set(many).size).toBeGreaterThan(600)
    expect(many.every((c) => /^A[A-Z]{2}$/.test(c))).toBe(true)
  })
})

describe('fixtures', () => {
  it('give a team at most one match a day, whatever the clock', () => {
    // Clocks across three months, at different hours of the day.
    for (let i = 0; i < 16; i++) {
      // The 5.3-day step shifts the hour as well as the date: i = 1 lands 5 days, 9 hours and 12
      // minutes after the anchor, i = 15 almost 80 days after it.
      const w = buildWorld(faker, { anchor: ANCHOR + i * 5.3 * DAY + (i % 12) * 2 * 3_600_000 })
      const seen = new Map<string, number>()
      const twice: string[] = []
      const outside: number[] = []
      for (const fx of w.fixtures.values()) {
        for (const team of [fx.homeId, fx.awayId]) {
          const key = `team ${team} on ${formatDate(fx.kickoff)}`
          // Clashes are collected instead of asserted here, so a failure prints the full list with
          // both fixture ids.
          if (seen.has(key)) twice.push(`${key}: ${seen.get(key)} and ${fx.id}`)
          seen.set(key, fx.id)
        }
        // Moved fixtures stay in their round's week.
        const round = w.rounds.get(fx.roundId!)!
        // The upper bound is exclusive and lies one day after round.end, so a kick-off during the
        // 24 hours from that moment still belongs to the round.
        if (fx.kickoff < round.start || fx.kickoff >= round.end + DAY) outside.push(fx.id)
      }
      expect(twice).toEqual([])
      expect(outside).toEqual([])
    }
  })
})

describe('seasons', () => {
  it('of one competition have distinct names, later ones higher, whatever the pinned clock', async () => {
    // Two years of clocks, every turn of a season among them, and a day that once gave two
    // seasons one name.
    const clocks = ['2026-03-14T15:40:00Z', '2025-01-01T12:00:00Z', '2024-12-31T12:00:00Z']
    // Adds 67 clocks, at days 0 to 726, to the three fixed ones. A fresh world is made for each,
    // hence the long timeout.
    for (let d = 0; d < 730; d += 11) clocks.push(new Date(ANCHOR + d * DAY).toISOString())
    for (const now of clocks) {
      const w = (await createStandin({ env: { STANDIN_NOW: now } }).world()).data
      for (const league of w.leagues.values()) {
        const seasons = league.seasonIds.map((id) => w.seasons.get(id)!).sort((a, b) => a.start - b.start)
        const names = seasons.map((s) => s.name)
        // One comparison checks two rules. With names in start order, a repeat makes the left list
        // longer than its set, and a later season whose name sorts lower as text breaks the order.
        expect(names, `${league.name} at ${now}`).toEqual([...new Set(names)].sort())
      }
    }
  }, 60_000)
})

describe('live matches and added time', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  it.each(['2025-03-15T00:04:00Z', SERVER_NOW, '2025-03-15T19:47:00Z'])(
    'announce added time only in a period’s last minute (clock %s)',
    async (now) => {
      // The shared server already runs at SERVER_NOW, so only the other clocks start their own.
      // The finally block closes just those, leaving the shared one to afterAll.
      const server = now === SERVER_NOW ? s : await startTestServer(now)
      try {
        let ticking = 0
        for (let page = 1; ; page++) {
          const body = await server.getJson(
            `${FOOTBALL}fixtures/date/${now.slice(0, 10)}?${TOKEN}&include=periods;state&page=${page}`,
          )
          for (const fx of body.data) {
            for (const p of fx.periods) {
              // The match minute at which the period's normal time is up: one counting from 45
              // with a length of 45 gives 90, so at minute 89 added time must still be null.
              const last = p.counts_from + p.period_length
              if (p.ticking) {
                ticking++
                if (p.minutes < last) expect(p.time_added, `${fx.id} at ${p.minutes}`).toBeNull()
              } else if (p.type_id !== 5) {
                expect(p.time_added, `${fx.id} ${p.description} over`).toBeGreaterThan(0)
              }
            }
          }
          if (!body.pagination.has_more) break
        }
        // Without running periods the null check above would pass without testing anything.
        expect(ticking).toBeGreaterThan(2)
      } finally {
        if (server !== s) await server.close()
      }
    },
  )

  it('play on with the clock, and the live scores say what the match says', async () => {
    let now = ANCHOR
    const standin = createStandin({ env: {}, clock: () => now })
    const server = createServer((req, res) => void standin.handle(req, res))
    // Port 0 lets the system choose a free port, which is read back from the server's address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    const get = async (path: string) => (await fetch(base + path)).json()
    try {
      const world = await get('/standin/__control/world')
      const include = 'state;periods;scores;events'
      const match = async (id: number) =>
        (await get(`${FOOTBALL}fixtures/${id}?${TOKEN}&include=${include}`)).data
      const live = async () => (await get(`${FOOTBALL}livescores?${TOKEN}&include=${include}`)).data
      const minuteOf = (fx: any) => fx.periods.find((p: any) => p.ticking)?.minutes
      const { liveFirstHalf, liveSecondHalf, addedTime, extraTime } = world.fixtures
      const start = await match(liveSecondHalf)
      expect(minuteOf(start)).toBe(67)

      for (const [step, second, first] of [
        [0.5 * MINUTE, 67, 23],
        [MINUTE, 68, 24],
        [5 * MINUTE, 73, 29],
      ] as const) {
        // Steps add up: the clock stands 0.5, 1.5 and 6.5 minutes after the anchor, so minute 67
        // becomes 67, 68 and 73.
        now += step
        const [a, b, list] = [await match(liveSecondHalf), await match(liveFirstHalf), await live()]
        expect([minuteOf(a), minuteOf(b)]).toEqual([second, first])
        // Both answers of the same moment agree.
        expect(list.find((fx: any) => fx.id === liveSecondHalf)).toEqual(a)
        expect(list.find((fx: any) => fx.id === liveFirstHalf)).toEqual(b)
      }
      // A match in added time plays to the final whistle, one in extra time on through its break.
      for (const [at, added, extra] of [
        [7, ['FT', undefined], ['INPLAY_ET', 106]],
        [9, ['FT', undefined], ['EXTRA_TIME_BREAK', undefined]],
        [14, ['FT', undefined], ['INPLAY_ET_2ND_HALF', 110]],
      ] as const) {
        // Here the offset counts from the anchor, not from the previous step. The first, 7
        // minutes, is already past the 6.5 reached above, so time never runs backwards.
        now = ANCHOR + at * MINUTE
        const [inAdded, inExtra] = [await match(addedTime), await match(extraTime)]
        // minuteOf gives undefined when no period is ticking, which is what a finished match or a
        // break must show.
        expect([inAdded.state.state, minuteOf(inAdded)], `${at} min on`).toEqual(added)
        expect([inExtra.state.state, minuteOf(inExtra)], `${at} min on`).toEqual(extra)
      }
    } finally {
      server.close()
    }
  })
})

describe('a world on the running clock', () => {
  /** The timeline's states in their order; the three finished ones share the last place. */
  const ORDER = [
    'NS',
    'INPLAY_1ST_HALF',
    'HT',
    'INPLAY_2ND_HALF',
    'BREAK',
    'INPLAY_ET',
    'EXTRA_TIME_BREAK',
    'INPLAY_ET_2ND_HALF',
    'PEN_BREAK',
    'INPLAY_PENALTIES',
  ]
  // Finished codes rank 10, past the last index of ORDER. A code outside the timeline, or null,
  // ranks -1.
  const rank = (code: string | null) =>
    FINISHED_CODES.has(code ?? '') ? ORDER.length : ORDER.indexOf(code ?? '')

  it.each(['2025-03-15T14:20:00Z', '2025-03-15T23:50:00Z'])(
    'is laid out once and plays every match on for a day (built at %s)',
    async (start) => {
      const anchor = Date.parse(start)
      let now = anchor
      const standin = createStandin({ env: {}, clock: () => now })
      const server = createServer((req, res) => void standin.handle(req, res))
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
      const control = (action: string, body: unknown = {}) =>
        fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/standin/__control/${action}`, {
          method: 'POST',
          body: JSON.stringify(body),
        })
      try {
        const first = await standin.world()
        const { notable, today } = first.data
        const days = [-1, 0, 1, 2].map((d) => formatDate(today + d * DAY))
        const ids = days.flatMap((d) => first.fixturesOn(d).map((fx) => fx.id))
        // Kick-offs as first laid out; the rebuilds during the loop must reproduce them exactly.
        const kickoffs = new Map(ids.map((id) => [id, first.data.fixtures.get(id)!.kickoff]))
        const last = new Map<number, { code: string | null; minute: number | null }>()
        const halfTime = new Map<number, { from: number; to: number }>()
        const quiet: string[] = []
        let kickedOff: number | null = null
        for (let m = 0; m <= 24 * 60; m++) {
          // Seconds past the minute, as the real clock reads.
          now = anchor + m * MINUTE + 17_000
          // As the bench does between its groups: the world is built again, not laid out again.
          if (m === 300) await control('reset')
          if (m === 600) await control('scenario', { bigDay: days[3] })
          // Fetched anew at each minute because the control calls above can replace the world;
          // fixtures are therefore looked up by id, not kept as objects.
          const w = await standin.world()
          if (w.liveFixtures().length === 0) quiet.push(new Date(now).toISOString())
          for (const id of ids) {
            const fx = w.data.fixtures.get(id)!
            expect(fx.kickoff, `kick-off of ${id}`).toBe(kickoffs.get(id))
            const { code, minute } = w.status(fx)
            const before = last.get(id)
            const at = `${id} at ${new Date(now).toISOString()}`
            // A match whose code is off the timeline has no next state, so it must keep that code
            // all day.
            if (before && rank(before.code) < 0) expect(code, at).toBe(before.code)
            else if (before) {
              expect(rank(code), `${at}: ${before.code} then ${code}`).toBeGreaterThanOrEqual(
                rank(before.code),
              )
              if (code === before.code) expect(minute ?? 0, at).toBeGreaterThanOrEqual(before.minute ?? 0)
              // Finished codes share one rank, so the rank check alone would let one finished
              // result turn into another.
              if (FINISHED_CODES.has(before.code ?? '')) expect(code, at).toBe(before.code)
            }
            if (code === 'HT') {
              const ht = halfTime.get(id) ?? { from: m, to: m }
              halfTime.set(id, { ...ht, to: m })
            }
            last.set(id, { code, minute })
          }
          if (kickedOff === null && w.status(w.data.fixtures.get(notable.startingSoon)!).code !== 'NS')
            kickedOff = m
        }
        expect(quiet).toEqual([])
        // Half time is a quarter of an hour; the match placed at it is five minutes into it.
        const breaks = [...halfTime].filter(([, ht]) => ht.from > 0 && ht.to < 24 * 60)
        expect(breaks.length).toBeGreaterThan(20)
        for (const [id, ht] of breaks) expect(ht.to - ht.from + 1, `half time of ${id}`).toBe(15)
        // Minutes 0 to 9 are ten readings, and with the five minutes already gone they make up the
        // fifteen.
        expect(halfTime.get(notable.halfTime)).toEqual({ from: 0, to: 9 })
        expect(kickedOff).toBe(10)
        // Every match that kicked off by the day's last hours has finished; none stood still.
        const ended = ids.filter((id) => kickoffs.get(id)! < anchor + 21 * 3_600_000)
        for (const id of ended) {
          const { code } = last.get(id)!
          // Codes off the timeline are exempt, since such a match never reaches a finish.
          if (rank(code) >= 0) expect(FINISHED_CODES.has(code ?? ''), `${id}: ${code}`).toBe(true)
        }
        expect(last.get(notable.finishedToday)!.code).toBe('FT')
      } finally {
        server.close()
      }
    },
    60_000,
  )
})

describe('weather', () => {
  it('comes in tenths, as the weather service reports it', async () => {
    const s = await startTestServer()
    try {
      const world = await s.control('GET', 'world')
      const values: number[] = []
      for (const id of Object.values(world.fixtures) as number[]) {
        const w = (await s.getJson(`${FOOTBALL}fixtures/${id}?${TOKEN}&include=weatherreport`)).data
          .weatherreport
        if (!w) continue
        values.push(...Object.values(w.temperature as Record<string, number>), w.wind.speed)
        values.push(...Object.values(w.feels_like as Record<string, number>))
        if (w.current) values.push(w.current.temp, w.current.wind, w.current.feels_like)
      }
      expect(values.length).toBeGreaterThan(50)
      // 7.3 survives the rounding unchanged, while 7.25 would come back as 7.3 and fail.
      for (const v of values) expect(Math.round(v * 10) / 10).toBe(v)
    } finally {
      await s.close()
    }
  })
})
