/*
 * Pins the small text helpers and the lookup tables with example rows, chosen largely at the edges
 * where a result changes form. The helpers are pure, so each row is just an input and the exact
 * output expected. The last block checks that table lookups do not fall through to inherited
 * object members.
 */
import { describe, expect, it } from 'vitest'
import { numberShortener, positionWidgetPosition, shortNameforPosition, teamNameShortMaker } from './helpers'
import {
  commentHeadlineNameWithColor,
  commentHeadlinePrecedence,
  legendColor,
  statisticsKeyValue,
} from './tables'

// The given short name counts only from three words on, and only when it is neither empty nor
// equal to the trimmed name. Otherwise the last word decides: "Northbridge" has 11 letters, over
// the limit of 8, so it stands alone, while "Town" follows the first word's initial.
describe('teamNameShortMaker', () => {
  it.each([
    ['North Town', undefined, 'N. Town'],
    ['  Rovers  ', 'ROV', 'Rovers'],
    ['Real Club de Northbridge', 'RCN', 'RCN'],
    ['Real Club de Town', '', 'R. Town'],
    ['Real Club de Northbridge', '', 'Northbridge'],
    ['Real Club de Town', 'Real Club de Town', 'R. Town'],
    ['Saint Abcdefgh', 'SA', 'S. Abcdefgh'], // two words: the short name is not used; 8 letters keep the initial
    ['Saint Abcdefghi', undefined, 'Abcdefghi'],
    ['Saint-Denis Town', undefined, 'S. Town'],
    ['North  Town', undefined, 'N. Town'], // two spaces give an empty middle word, so three words
    ['North  Town', 'NT', 'NT'],
  ])('%j with short name %j gives %j', (name, short, want) => {
    expect(teamNameShortMaker(name, short)).toBe(want)
  })
})

describe('numberShortener', () => {
  // 999,999 lies between the K band, which ends at 999,998, and the M band, so it keeps its
  // digits. Negative numbers are below every band and do too.
  it.each([
    [0, '-'],
    [999, '999'],
    [-1500, '-1500'],
    [1000, '1.0 K'],
    [1500, '1.5 K'],
    [999_999, '999999'],
    [1_000_000, '1.0 M'],
    [2_345_678, '2.3 M'],
    [999_999_999, '999999999'],
    [1_000_000_000, '1.0 B'],
  ])('%d gives %j', (n, want) => expect(numberShortener(n)).toBe(want))
})

describe('positions', () => {
  it('knows the table ids and nothing else', () => {
    expect(shortNameforPosition(24)).toBe('GK')
    expect(shortNameforPosition(158)).toBe('RM')
    expect(shortNameforPosition(1)).toBe('')
    expect(shortNameforPosition(null)).toBe('')
    // A null edge means the marker is not tied to that side; an unknown id gives an object with no
    // edges at all.
    expect(positionWidgetPosition(152)).toEqual({ top: null, right: null, bottom: 1, left: 3 })
    expect(positionWidgetPosition(99)).toEqual({})
  })
})

describe('tables', () => {
  it('gives every precedence keyword a headline, and rules past the colours cycle through them', () => {
    for (const k of Object.keys(commentHeadlinePrecedence))
      expect(k in commentHeadlineNameWithColor).toBe(true)
    expect(legendColor(8)).toBe('#F44336')
    expect(legendColor(9)).toBe('#4CAF50')
    expect(legendColor(19)).toBe('#FFEB3B')
    expect(legendColor(-1)).toBe('transparent')
  })
})

describe('table lookups with outside names', () => {
  it('find nothing for names of object members', () => {
    // An ordinary object literal would return the inherited function here, and `in` below also
    // looks up the prototype chain, so both lines need tables without the usual prototype.
    expect(statisticsKeyValue.toString).toBeUndefined()
    expect('constructor' in commentHeadlinePrecedence).toBe(false)
  })
})
