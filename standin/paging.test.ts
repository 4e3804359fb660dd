// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

/**
 * Tests the day listing over HTTP, one page at a time, against a running test server. The walk
 * helper gathers the pages of a day, and the tests compare them with the count the control
 * endpoint reports. Scenarios and faults posted by a test change what the shared server answers,
 * so a reset goes before each one; the day itself is read only once, at the start, and must
 * survive the resets.
 */
let s: TestServer
let today: string

beforeAll(async () => {
  s = await startTestServer()
  today = (await s.control('GET', 'world')).today
})
beforeEach(() => s.control('POST', 'reset'))
afterAll(() => s.close())

/** Follows has_more as the app does: page current_page + 1 until it is false. */
async function walk(day: string, limit = 100) {
  const pages: any[] = []
  let page = 1
  for (;;) {
    const body = await s.getJson(`${FOOTBALL}fixtures/date/${day}?${TOKEN}&include=state&page=${page}`)
    pages.push(body)
    // The limit stops the loop when has_more never turns false. The page is stored before the
    // check, so at least one is fetched.
    if (!body.pagination.has_more || pages.length >= limit) return pages
    page = body.pagination.current_page + 1
  }
}

describe('matches of a day, page by page', () => {
  it('splits today into pages of the default size, every match once', async () => {
    const pages = await walk(today)
    expect(pages.length).toBeGreaterThanOrEqual(2)
    expect(pages[0].pagination).toMatchObject({ count: 25, per_page: 25, current_page: 1, has_more: true })
    expect(pages[0].pagination.next_page).toContain('page=2')
    expect(pages.at(-1).pagination).toMatchObject({ has_more: false, next_page: null })
    const ids = pages.flatMap((p) => p.data.map((f: any) => f.id))
    // No id occurs twice, and the count below rules out a missing match.
    expect(new Set(ids).size).toBe(ids.length)
    const { todayCount } = await s.control('GET', 'world')
    expect(ids).toHaveLength(todayCount)
    const times = pages.flatMap((p) => p.data.map((f: any) => f.starting_at_timestamp))
    // Sorted as numbers; the default sort would compare the times as text.
    expect(times).toEqual([...times].sort((a, b) => a - b))
  })

  it('honours per_page, and answers a page past the end with no matches', async () => {
    const body = await s.getJson(`${FOOTBALL}fixtures/date/${today}?${TOKEN}&per_page=10&page=2`)
    expect(body.pagination).toMatchObject({ count: 10, per_page: 10, current_page: 2, has_more: true })
    const past = await s.getJson(`${FOOTBALL}fixtures/date/${today}?${TOKEN}&page=99`)
    expect(past.data).toEqual([])
    expect(past.pagination.has_more).toBe(false)
  })

  it('splits a day into exactly the pages a scenario asks for', async () => {
    const all = (await walk(today)).flatMap((p) => p.data.map((f: any) => f.id))
    await s.control('POST', 'scenario', { dayPages: { [today]: 3 } })
    const pages = await walk(today)
    expect(pages.map((p) => [p.pagination.current_page, p.pagination.has_more])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ])
    // The same ids in the same order: the scenario moves only the page breaks.
    expect(pages.flatMap((p) => p.data.map((f: any) => f.id))).toEqual(all)
  })

  it('makes the big day a day of exactly a thousand matches', async () => {
    await s.control('POST', 'scenario', { bigDay: today })
    // At 25 a page this takes 40 requests, well within walk's limit of 100.
    const matches = (await walk(today)).flatMap((p) => p.data)
    expect(matches).toHaveLength(1000)
    expect(new Set(matches.map((f: any) => f.id)).size).toBe(1000)
    await s.control('POST', 'scenario', { bigDay: null })
    const { todayCount } = await s.control('GET', 'world')
    expect((await walk(today)).flatMap((p) => p.data)).toHaveLength(todayCount)
  })

  it('never ends paging under the endless fault', async () => {
    await s.control('POST', 'fault', { match: 'fixtures/date', fault: 'endless' })
    const pages = await walk(today, 12)
    expect(pages).toHaveLength(12)
    // A count of 0 shows that today's matches had run out by page 12 while has_more stayed true.
    expect(pages.at(-1).pagination).toMatchObject({ current_page: 12, has_more: true, count: 0 })
  })

  it.each([
    ['2025-02-30', 400],
    ['yesterday', 400],
  ])('rejects the day %s', async (day, status) => {
    // The first day has the shape of a date but does not exist in the calendar; the second has not
    // even the shape.
    expect((await s.get(`${FOOTBALL}fixtures/date/${day}?${TOKEN}`)).status).toBe(status)
  })
})
