// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from './index'
import { NEWS_TYPES, newsAnswer } from './news'

// Checks the news answers for a world whose clock is fixed at 15:40 on 14 March 2026, so exact
// dates can be compared. The world and the item list are built once while the suite is collected,
// and the tests only read them. The first three tests go over that list; the last asks newsAnswer
// for single paths.
describe('the stand-in news', async () => {
  const world = await createStandin({ env: { STANDIN_NOW: '2026-03-14T15:40:00Z' } }).world()
  const items = (newsAnswer(world, 'all_news')!.json as { data: Record<string, string | null>[] }).data
  const count = (type: string | null) => items.filter((n) => n.news_type === type).length

  it('has categories out of position order, one empty, one of four items and one of a single item', () => {
    const positions = NEWS_TYPES.map((t) => t.position)
    // In listed order the positions run 2, 0, 3, 1, so a client that skips sorting shows the wrong
    // order.
    expect(positions).not.toEqual([...positions].sort())
    expect(NEWS_TYPES.map((t) => count(t.name)).sort()).toEqual([0, 1, 2, 4])
    expect(count(null)).toBe(1)
  })

  it('dates items today a few hours ago, on other days, and on this day of an earlier year', () => {
    const dates = items.map((n) => n.date!)
    expect(dates.filter((d) => d.startsWith('2026-03-14 ')).sort()).toEqual([
      '2026-03-14 10:20:00',
      '2026-03-14 13:40:00',
    ])
    expect(dates).toContain('2022-03-14 13:40:00')
    expect(dates.some((d) => d.startsWith('2026-03-13 '))).toBe(true)
  })

  it('writes bodies with paragraphs, a picture of its own origin and a link', () => {
    for (const n of items) {
      expect(n.description).toMatch(/^<p>.*<img src="\/standin\/img\/venue\/\d+\.svg".*<a href="https:/)
    }
  })

  it('answers an article by its id, and no other', () => {
    expect((newsAnswer(world, 'news/501')!.json as { data: { id: string } }).data.id).toBe('501')
    // %2E%2E decodes to two dots, which is no item's id; %E0 is a broken escape that cannot be
    // decoded. Both must end in a 404, not an exception.
    expect(newsAnswer(world, 'news/%2E%2E')!.status).toBe(404)
    expect(newsAnswer(world, 'news/%E0')!.status).toBe(404)
    expect(newsAnswer(world, 'newsx')).toBeNull()
  })
})
