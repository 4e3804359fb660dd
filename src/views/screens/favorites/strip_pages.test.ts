/*
 * Checks that stripPages cuts a list into consecutive pages of at most four, giving no page for an
 * empty list and keeping order.
 */
import { describe, expect, it } from 'vitest'
import { stripPages } from './favorite_screen'

describe('strip pages of four', () => {
  it.each([
    [0, []],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('%i followed items give pages of %j', (n, sizes) => {
    const items = Array.from({ length: n }, (_, i) => i)
    const pages = stripPages(items)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat()).toEqual(items)
  })
})
