/*
 * Checks the date strip's arithmetic: the days its cells show, the pixels it scrolls for a date,
 * and which cell counts as today. The functions are called directly, with nothing rendered. The
 * start-up cases run a fixtures controller under a fake clock and a switched time zone, so both
 * are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FixturesController } from '../controllers/fixtures_controller'
import { FakeClock, realClock, useClock } from '../framework'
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
    // The start's 15:30 is cut back to midnight, so 4 March is 2 whole days on: 2 × 60 − 2 × 4 =
    // 112.
    expect(offsetFor(new Date(2026, 2, 2, 15, 30), target)).toBe(want)
  })

  describe("the matches tab's first scroll, from the start-up value", () => {
    const zone = process.env.TZ
    afterEach(() => {
      process.env.TZ = zone
      useClock(realClock)
    })
    // d counts 2 while the UTC time of day plus the zone's offset lies in [0, 24 h).
    it.each([
      ['Asia/Tokyo', 20, 168],
      ['Asia/Tokyo', 10, 112],
      ['UTC', 20, 112],
      ['America/New_York', 20, 112],
      ['America/New_York', 2, 56],
    ])('in %s at %i:00 UTC it scrolls %i px', (tz, hour, want) => {
      process.env.TZ = tz
      useClock(new FakeClock(Date.UTC(2026, 5, 10, hour, 30)))
      const c = new FixturesController()
      const start = new Date(c.selectedDate.peek().getTime() - 3 * DAY)
      // At 20:30 UTC Tokyo is already at 05:30 on the 11th, which gives 3 days and 168 px; at
      // 02:30 UTC New York is still on the 9th, which gives 1 day and 56 px.
      expect(offsetFor(start, new Date(c.selectedInstant().getTime() - DAY))).toBe(want)
      // A day the user chose is a local midnight already.
      c.selectedDate.value = new Date(2026, 5, 12)
      // toBe compares identity, so the same Date object has to come back, not an equal copy.
      expect(c.selectedInstant()).toBe(c.selectedDate.value)
    })
  })

  it('marks TODAY by day and month only', () => {
    const now = new Date(2026, 5, 10, 9)
    expect(isTodayCell(new Date(2025, 5, 10), now)).toBe(true)
    expect(isTodayCell(new Date(2026, 5, 11), now)).toBe(false)
  })
})
