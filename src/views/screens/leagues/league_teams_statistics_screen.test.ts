/*
 * Checks the text rankingValue gives for counts, whole and fractional averages, and a missing
 * value, which reads 0 either way.
 */
import { describe, expect, it } from 'vitest'
import { rankingValue } from './league_teams_statistics_screen'

describe('team ranking figures', () => {
  it.each([
    [3, false, '3'],
    [0, false, '0'],
    [2, true, '2.0'],
    [1.05, true, '1.05'],
    [1.5, true, '1.5'],
    [undefined, true, '0'],
    [undefined, false, '0'],
  ])('%s (average %s) reads %s', (value, average, text) => {
    expect(rankingValue(value, average)).toBe(text)
  })
})
