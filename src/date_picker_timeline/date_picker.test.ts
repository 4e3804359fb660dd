import { describe, expect, it } from 'vitest'
import { cellDays, offsetFor } from './date_picker_widget'
import { isTodayCell } from './date_widget'

const DAY = 24 * 60 * 60 * 1000
const ymd = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`

describe('date strip', () => {
  it('lays out seven local midnights around a month end', () => {
    const chosen = new Date(2026, 2, 31)
    const days = cellDays(new Date(chosen.getTime() - 3 * DAY), 7)
    expect(days.map(ymd)).toEqual(['3-28', '3-29', '3-30', '3-31', '4-1', '4-2', '4-3'])
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true)
  })

  it.each([
    ["the tab's first scroll on a local midnight", new Date(2026, 2, 4), 112],
    ['a date before the start', new Date(2026, 2, 1), -56],
  ])('scrolls 56 px per whole day: %s', (_n, target, want) => {
    expect(offsetFor(new Date(2026, 2, 2, 15, 30), target)).toBe(want)
  })

  it('marks TODAY by day and month only', () => {
    const now = new Date(2026, 5, 10, 9)
    expect(isTodayCell(new Date(2025, 5, 10), now)).toBe(true)
    expect(isTodayCell(new Date(2026, 5, 11), now)).toBe(false)
  })
})
