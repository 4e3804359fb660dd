/*
 * Checks the pure helpers behind the standings rows: column values by side, recent form, group
 * order and rule colours. No component is rendered.
 */
import { describe, expect, it } from 'vitest'
import { StandingsTableData } from '../../models/standings_table'
import { columnValue, formLetters, legendEntries, ruleColor, sortGroups } from './standings_widgets'

const row = (details: Record<number, number>, form: string[] = []) =>
  StandingsTableData.fromJson({
    details: Object.entries(details).map(([type_id, value]) => ({ type_id: Number(type_id), value })),
    form: form.map((f) => ({ form: f })),
  })

describe('standings rows', () => {
  // There is no detail 187, so overall PTS reads 0. Home GD is 10 - 14 = -4 and away GD 13 - 11 =
  // 2; side 7 reads as away.
  const r = row({ 129: 20, 135: 10, 141: 10, 179: 6, 139: 10, 140: 14, 145: 13, 146: 11, 185: 18, 186: 17 })

  it.each([
    ['PTS', 0, 0],
    ['P', 0, 20],
    ['GD', 0, 6],
    ['GD', 1, -4],
    ['GD', 2, 2],
    ['GD', 7, 2],
    ['PTS', 1, 18],
    ['P', 2, 10],
  ] as const)('%s on side %i reads %i', (column, side, value) => {
    expect(columnValue(r, column, side)).toBe(value)
  })

  it('shows the last five results, the latest first', () => {
    // The source list runs oldest first, so the two leading wins are the ones dropped.
    expect(formLetters(row({}, ['W', 'W', 'L', 'D', 'W', 'L', 'W']))).toEqual(['W', 'L', 'W', 'D', 'L'])
    expect(formLetters(row({}))).toEqual([])
  })

  it('orders groups by name by character codes, a missing name as "-"', () => {
    const groups = new Map<string | undefined, number>([
      ['Group B', 1],
      [undefined, 2],
      ['Group A', 3],
    ])
    // "-" has a lower character code than "G", so the unnamed group comes first.
    expect(sortGroups(groups).map(([name]) => name)).toEqual(['-', 'Group A', 'Group B'])
  })

  it('colours rules by their place in the list, and gives rows without a rule no marker', () => {
    // "-" is left out of the legend but keeps index 0, so Promotion takes the second colour.
    const names = ['-', 'Promotion', 'Relegation']
    expect(legendEntries(names)).toEqual([
      ['#FFEB3B', 'Promotion'],
      ['#FF9800', 'Relegation'],
    ])
    expect(ruleColor(names, '-')).toBe('transparent')
    expect(ruleColor(names, 'Unknown')).toBe('transparent')
  })
})
