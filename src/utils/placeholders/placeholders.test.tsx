/*
 * Renders two placeholders and checks their structure and inline sizes: the standings table's rows
 * and bars, and the random last line of a news paragraph. Expected widths go through
 * `AppSizes.newSize` as the component's do, so they hold for whatever screen size the test runs
 * with.
 */
import { render } from '@testing-library/preact'
import { describe, expect, it, vi } from 'vitest'
import { FixtureTableShimmer, NewsShimmerBlock } from '.'
import { AppSizes } from '../../consts/app_sizes'

describe('placeholders', () => {
  it('draws a table as a tinted header and fifteen rows of eight bars, the name bar four wide', () => {
    const { container } = render(<FixtureTableShimmer />)
    const rows = container.querySelectorAll('.ph-table-row')
    // One header row plus fifteen body rows.
    expect(rows).toHaveLength(16)
    expect(container.querySelectorAll('.ph-table-head .ph-table-row')).toHaveLength(1)
    for (const row of rows) {
      const slots = [...row.children] as HTMLElement[]
      // A row has 15 slots and only the even indexes 0 to 14 hold a bar, which makes eight; the
      // rest are gaps.
      const bars = slots.filter((s) => s.querySelector('.shimmer'))
      expect(bars).toHaveLength(8)
      expect(bars.map((b) => b.style.flex.split(' ')[0])).toEqual(['1', '4', '1', '1', '1', '1', '1', '1'])
    }
  })

  it('ends a news paragraph with a line of random length below 30 per cent, maybe empty', () => {
    for (const [random, width] of [
      [0, 0],
      [0.999, 29],
    ]) {
      // Must come before the render, which draws the number: 0.999 × 30 is 29.97, floored to 29.
      vi.spyOn(Math, 'random').mockReturnValue(random)
      const { container, unmount } = render(<NewsShimmerBlock />)
      const lines = container.querySelectorAll<HTMLElement>('.shimmer')
      expect(lines).toHaveLength(5)
      expect(lines[4].style.width).toBe(`${AppSizes.newSize(width)}px`)
      expect(lines[0].style.width).toBe(`${AppSizes.newSize(100)}px`)
      unmount()
    }
  })
})
