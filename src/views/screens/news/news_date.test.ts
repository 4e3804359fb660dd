/*
 * Checks newsDateText against a fixed "now" in each case, so the results don't depend on the day
 * the tests run. The rows cover items of today, items of other days, and input that must give an
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { newsDateText } from './news_date'

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: at(2024, 5, 7, 14, 2) is
 * 7 May 2024, 14:02 local time.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi)

describe('newsDateText', () => {
  // Only hours are subtracted, minutes are ignored: 09:15 seen at 14:02 gives 14 - 9 = 5, and
  // 16:40 seen at 14:02 gives -2, raised to 0. 29 February 2023 fits the pattern, but Date rolls
  // it over to 1 March, and that mismatch rejects it.
  it.each([
    ['today, hours before', '2024-05-07 09:15:00', at(2024, 5, 7, 14, 2), '5 hours ago'],
    ['today, the same hour', '2024-05-07 09:15:00', at(2024, 5, 7, 9, 59), '0 hours ago'],
    ['today, a later hour', '2024-05-07 16:40:00', at(2024, 5, 7, 14, 2), '0 hours ago'],
    ['today, a day with a leading zero', '2024-05-07 00:00:00', at(2024, 5, 7, 3), '3 hours ago'],
    ['today, the 17th', '2024-05-17 10:00:00', at(2024, 5, 17, 12), '2 hours ago'],
    ['another day', '2024-05-07 09:15:00', at(2024, 6, 7, 14, 2), '7 May 2024'],
    ['the same day and month of an earlier year', '2020-05-07 09:15:00', at(2024, 5, 7, 14), '7 May 2020'],
    ['the 17th read on the 7th', '2024-05-17 09:15:00', at(2024, 5, 7, 14), '17 May 2024'],
    ['December', '2023-12-31 23:59:59', at(2024, 1, 1, 0), '31 Dec 2023'],
    ['no date', undefined, at(2024, 5, 7, 14), ''],
    ['an empty date', '', at(2024, 5, 7, 14), ''],
    ['a date without a time', '2024-05-07', at(2024, 5, 7, 14), ''],
    ['an ISO time', '2024-05-07T09:15:00Z', at(2024, 5, 7, 14), ''],
    ['a month out of range', '2024-13-07 09:15:00', at(2024, 5, 7, 14), ''],
    ['a day the month lacks', '2023-02-29 09:15:00', at(2023, 3, 1, 14), ''],
    ['an hour out of range', '2024-05-07 25:15:00', at(2024, 5, 7, 14), ''],
    ['words', 'yesterday', at(2024, 5, 7, 14), ''],
  ])('%s', (_, date, now, text) => {
    expect(newsDateText(date, now)).toBe(text)
  })
})
