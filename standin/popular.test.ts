// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

/**
 * One server serves every test here, so a scenario set by one test stays in force until something
 * sets it back.
 */
let s: TestServer

beforeAll(async () => {
  s = await startTestServer()
  // The world is built on the first request; a reset would build it again.
  await s.control('GET', 'world')
}, 60_000)
// The scenario lives on the server, not in the request. Without this reset the listing after a
// scenario test would still answer that scenario.
afterEach(() => s.control('POST', 'scenario', { popular: 'normal' }))
afterAll(() => s.close())

/**
 * Posts the key in the JSON body and returns status and body together, so that a refused key can
 * be checked as well as the rows.
 */
const popular = async (path = 'popular_leagues', key = 'standin-backend-key') => {
  const r = await s.post(`/standin/backend/api/v1/${path}`, { api_key: key })
  return { status: r.status, body: await r.json() }
}

describe('popular lists', () => {
  it('answer text row ids, integer service ids and ranks; the key is checked', async () => {
    const { body } = await popular()
    const row = body.data[0]
    expect([typeof row.id, typeof row.league_id, typeof row.position]).toEqual(['string', 'number', 'number'])
    // Rows come in answer order, not rank order, so a client has to sort by position itself.
    expect(body.data.map((r: { position: number }) => r.position)).toEqual([7, 1, 5, 2, 6, 3, 4])
    expect(Array.isArray(row.country.borders)).toBe(true)
    expect(typeof row.currentseason.id).toBe('number')
    for (const path of ['popular_teams', 'popular_players']) {
      const list = (await popular(path)).body.data
      expect(list.every((r: { id: unknown }) => typeof r.id === 'string')).toBe(true)
    }
    expect((await popular('popular_teams', 'wrong')).status).toBe(401)
  })

  it('give one competition a logo that is not there', async () => {
    const logos = (await popular()).body.data.map((r: { image_path: string }) => r.image_path)
    // Logos are fetched for real, since the row of the missing one carries a path just like the
    // others.
    const status = await Promise.all(logos.map(async (p: string) => (await s.get(p)).status))
    expect(status.filter((x) => x === 404)).toHaveLength(1)
  })

  it.each([
    ['empty', (b: any) => expect(b).toMatchObject({ status: true, data: [] })],
    ['statusFalse', (b: any) => expect(b.status === false && !('data' in b)).toBe(true)],
    ['noPosition', (b: any) => expect(b.data.filter((r: any) => !('position' in r))).toHaveLength(1)],
    ['noSeason', (b: any) => expect(b.data.find((r: any) => r.position === 1).currentseason).toBeUndefined()],
    [
      'repeated',
      (b: any) => {
        // League 82 appears twice under ranks 1 and 2; the next two rows keep their rank but have
        // no league_id.
        expect(b.data.map((r: any) => [r.position, r.league_id])).toEqual([
          [1, 82],
          [2, 82],
          [3, undefined],
          [4, undefined],
        ])
        // Row ids stay distinct ('111' to '114') although two rows are the same league. Those two
        // share one season, so four rows hold three season ids.
        expect(new Set(b.data.map((r: any) => r.id)).size).toBe(4)
        expect(new Set(b.data.map((r: any) => r.currentseason.id)).size).toBe(3)
      },
    ],
  ])('scenario %s', async (name, check) => {
    // The scenario has to be in force before the list is requested.
    await s.control('POST', 'scenario', { popular: name })
    check((await popular()).body)
  })

  it('the listing pages and the search carry season and country', async () => {
    const inc = '&include=currentSeason;country&page=1'
    const list = await s.getJson(`${FOOTBALL}leagues?${TOKEN}${inc}`)
    expect(list.data[0]).toHaveProperty('currentseason.id')
    expect(list.data[0]).toHaveProperty('country.borders')
    const found = await s.getJson(
      `${FOOTBALL}leagues/search/${encodeURIComponent('Premier Division')}?${TOKEN}${inc}`,
    )
    expect(found.data.map((l: { name: string }) => l.name)).toEqual(['Premier Division'])
  })
})
