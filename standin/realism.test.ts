// @vitest-environment node
// What a football fan would notice in the generated world: names and codes, fixture dates, the
// live clock, added time and the weather.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { faker } from '@faker-js/faker/locale/en'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandin } from './index'
import { FOOTBALL, startTestServer, type TestServer, SERVER_NOW, TOKEN } from './test_server'
import { DAY, formatDate, MINUTE } from './time'
import { buildWorld, codeCandidates, type WorldData } from './world'

const ANCHOR = Date.parse(SERVER_NOW)

/** The teams of each competition's seasons (the cups mix teams of several leagues). */
function competitions(w: WorldData) {
  return [...w.leagues.values()].map((league) => {
    const ids = new Set(league.seasonIds.flatMap((s) => w.seasons.get(s)!.teamIds))
    return { league, teams: [...ids].map((id) => w.teams.get(id)!) }
  })
}

describe('teams', () => {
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
    for (const { league, teams } of competitions(w).filter((c) => c.league.id < 90000)) {
      const first = new Map<string, number>()
      for (const t of teams) first.set(t.name.split(' ')[0], (first.get(t.name.split(' ')[0]) ?? 0) + 1)
      const most = Math.max(...first.values())
      expect(most / teams.length, `${league.name}: ${teams.map((t) => t.name).join(', ')}`).toBeLessThan(0.3)
      expect(first.size, league.name).toBeGreaterThan(teams.length / 2)
      for (const t of teams) expect(t.name, 'a word twice').not.toMatch(/\b(\w+) \1\b/)
    }
  })

  it('get codes from their town, then other letters of it', () => {
    expect([...codeCandidates('Santa Fe')].slice(0, 2)).toEqual(['SFE', 'SAN'])
    expect([...codeCandidates('Elkhart')][0]).toBe('ELK')
    const many = [...codeCandidates('Ada')]
    expect(new Set(many).size).toBeGreaterThan(600)
    expect(many.every((c) => /^A[A-Z]{2}$/.test(c))).toBe(true)
  })
})

describe('fixtures', () => {
  it('give a team at most one match a day, whatever the clock', () => {
    // Clocks across three months, at different hours of the day.
    for (let i = 0; i < 16; i++) {
      const w = buildWorld(faker, { anchor: ANCHOR + i * 5.3 * DAY + (i % 12) * 2 * 3_600_000 })
      const seen = new Map<string, number>()
      const twice: string[] = []
      const outside: number[] = []
      for (const fx of w.fixtures.values()) {
        for (const team of [fx.homeId, fx.awayId]) {
          const key = `team ${team} on ${formatDate(fx.kickoff)}`
          if (seen.has(key)) twice.push(`${key}: ${seen.get(key)} and ${fx.id}`)
          seen.set(key, fx.id)
        }
        // Moved fixtures stay in their round's week.
        const round = w.rounds.get(fx.roundId!)!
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
    for (let d = 0; d < 730; d += 11) clocks.push(new Date(ANCHOR + d * DAY).toISOString())
    for (const now of clocks) {
      const w = (await createStandin({ env: { STANDIN_NOW: now } }).world()).data
      for (const league of w.leagues.values()) {
        const seasons = league.seasonIds.map((id) => w.seasons.get(id)!).sort((a, b) => a.start - b.start)
        const names = seasons.map((s) => s.name)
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
      const server = now === SERVER_NOW ? s : await startTestServer(now)
      try {
        let ticking = 0
        for (let page = 1; ; page++) {
          const body = await server.getJson(
            `${FOOTBALL}fixtures/date/${now.slice(0, 10)}?${TOKEN}&include=periods;state&page=${page}`,
          )
          for (const fx of body.data) {
            for (const p of fx.periods) {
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
        now += step
        const [a, b, list] = [await match(liveSecondHalf), await match(liveFirstHalf), await live()]
        expect([minuteOf(a), minuteOf(b)]).toEqual([second, first])
        // Both answers of the same moment agree.
        expect(list.find((fx: any) => fx.id === liveSecondHalf)).toEqual(a)
        expect(list.find((fx: any) => fx.id === liveFirstHalf)).toEqual(b)
      }
      // A match in added time or extra time plays to its period's end and stays there.
      now = ANCHOR + 14 * MINUTE
      const [inAdded, inExtra] = [await match(addedTime), await match(extraTime)]
      expect(inAdded.state.state).toBe('INPLAY_2ND_HALF')
      expect(minuteOf(inAdded)).toBe(94)
      expect(inExtra.state.state).toBe('INPLAY_ET')
      expect(minuteOf(inExtra)).toBe(106)
    } finally {
      server.close()
    }
  })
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
      for (const v of values) expect(Math.round(v * 10) / 10).toBe(v)
    } finally {
      await s.close()
    }
  })
})
