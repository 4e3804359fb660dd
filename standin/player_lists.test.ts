// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FOOTBALL, startTestServer, type TestServer, TOKEN } from './test_server'

/**
 * Tests the player listing, the player search and the team listing over HTTP, and holds the
 * listings against the popular lists. One server is started for the whole file, and the tests only
 * read from it, so their order does not matter.
 */
let s: TestServer

beforeAll(async () => {
  s = await startTestServer()
  await s.control('GET', 'world')
}, 60_000)
afterAll(() => s.close())

/**
 * Serves two kinds of row: those of the football lists are known by id, those of the popular lists
 * by player_id or team_id.
 */
type Row = {
  id: number | string
  player_id?: number
  team_id?: number
  name: string
  position?: { name: string } | null
}

describe('player and team lists', () => {
  it('page 1 of the players holds a coach, a player without a position and popular players', async () => {
    const page = await s.getJson(`${FOOTBALL}players/?${TOKEN}&include=position;country&page=1`)
    const rows: Row[] = page.data
    // Each team's staff come before its squad in the pool, so a second coach here would mean that
    // the page runs on into another team.
    expect(rows.filter((r) => r.position?.name === 'Coach')).toHaveLength(1)
    expect(rows.filter((r) => r.position === null || r.position === undefined)).toHaveLength(1)
    expect(page.pagination.has_more).toBe(true)
    const popular: Row[] = (
      await (
        await s.post('/standin/backend/api/v1/popular_players', { api_key: 'standin-backend-key' })
      ).json()
    ).data
    const ids = new Set(rows.map((r) => r.id))
    expect(popular.some((p) => ids.has(p.player_id!))).toBe(true)
    expect(popular.some((p) => !ids.has(p.player_id!))).toBe(true)
  })

  it('a search keeps the coach among its results', async () => {
    const page = await s.getJson(`${FOOTBALL}players/?${TOKEN}&include=position;country&page=1`)
    const coach: Row = page.data.find((r: Row) => r.position?.name === 'Coach')
    // The coach is given the surname of the squad's first player, so the search can find both; the
    // test only asks that the coach is among the results.
    const last = coach.name.split(' ').at(-1)!
    const found = await s.getJson(
      `${FOOTBALL}players/search/${encodeURIComponent(last)}?${TOKEN}&include=country&page=1`,
    )
    expect(found.data.map((r: Row) => r.id)).toContain(coach.id)
    expect(found.data[0]).toHaveProperty('country.name')
  })

  it('the popular teams include some of the team listing page 1', async () => {
    const page = await s.getJson(`${FOOTBALL}teams?${TOKEN}&include=country&page=1`)
    const ids = new Set(page.data.map((r: Row) => r.id))
    const popular: Row[] = (
      await (await s.post('/standin/backend/api/v1/popular_teams', { api_key: 'standin-backend-key' })).json()
    ).data
    expect(popular.some((p) => ids.has(p.team_id!))).toBe(true)
  })
})
