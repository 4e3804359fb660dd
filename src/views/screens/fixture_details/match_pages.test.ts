/*
 * Checks the text, colour and share helpers of the match pages without drawing a component. Most
 * inputs are built through the models' fromJson from snake_case records, so these cases also
 * depend on how the models read their fields. The first group covers the header and kick-off
 * texts, the second the figures inside the tabs. Exact strings are compared, spaces included, so a
 * change of wording or spacing in a helper shows up here.
 */
import { describe, expect, it } from 'vitest'
import { FixturesData, Periods, Status } from '../../../models/fixtures'
import { Comments } from '../../../models/fixtures_commentary'
import { Weatherreport } from '../../../models/fixtures_header'
import { Lineups } from '../../../models/fixtures_lineup'
import { commentMinute } from './commentary_screen'
import { kickOffTexts } from './fixture_preview_screen'
import { segmentShare } from './head2head_screen'
import { teamForm, weatherTiles } from './info_screen'
import { cardOf, ratingClass } from './lineup_screen'
import { liveMinuteText, scoreText } from './match_page'
import { barsOf } from './statistics_screen'

describe('match header', () => {
  // The given fields are spread last, so a case can replace a default, as the one with counts_from
  // 0 does.
  const period = (o: object) => [
    Periods.fromJson({ ticking: true, counts_from: 45, period_length: 45, ...o }),
  ]
  const ht = Status.fromJson({ state: 'HT', short_name: 'HT' })

  // In the first case the period runs from 45 for 45 minutes and so ends at 90, which leaves 93 as
  // 90 and 3 added. An added time of 0 writes no plus sign, and minute 0 gives empty text.
  it.each([
    [period({ minutes: 93 }), '90"+3'],
    [period({ minutes: 60, time_added: 0 }), '60"'],
    [period({ minutes: 45, time_added: 2, counts_from: 0 }), '45"+2'],
    [period({ minutes: 0 }), ''],
    [[], 'HT'],
  ])('shows the live minute %#', (periods, text) => {
    // Every case passes the same state, but its short name appears only for the empty list, where
    // there is no minute.
    expect(liveMinuteText(periods, ht)).toBe(text)
  })

  it('writes the score with its spaces, a missing side empty', () => {
    const scores = FixturesData.fromJson({
      scores: [{ participant_id: 1, description: 'CURRENT', score: { goals: 2 } }],
    }).scores
    // Team 2 has no score entry, so its place is empty and the three spaces around it remain.
    expect(scoreText(scores, 1, 2)).toBe(' 2  -   ')
  })

  it('reads "Today" by day and month alone', () => {
    // Months count from zero, so 2 is March. Kick-offs are handed over in seconds and the present
    // moment in milliseconds.
    const at = new Date(2026, 2, 7, 19, 45).getTime()
    expect(kickOffTexts(at / 1000, new Date(2026, 2, 7, 9).getTime())).toEqual({
      time: '19:45',
      day: 'Today',
    })
    // A whole year apart still reads as today, because the year is not compared.
    expect(kickOffTexts(at / 1000, new Date(2025, 2, 7, 9).getTime()).day).toBe('Today')
    // Less than 24 hours ahead, yet on another calendar day, so the date is written.
    expect(kickOffTexts(at / 1000, new Date(2026, 2, 6, 21).getTime()).day).toBe('7 Mar')
    // Only 45 minutes ahead, but past midnight.
    const late = new Date(2026, 2, 8, 0, 30).getTime() / 1000
    expect(kickOffTexts(late, new Date(2026, 2, 7, 23, 45).getTime())).toEqual({
      time: '00:30',
      day: '8 Mar',
    })
  })
})

describe('tab pages', () => {
  // A null away score leaves out team 2's entry altogether, which gives a match without a full
  // result.
  const match = (home: number, away: number | null, kickOff?: number) =>
    FixturesData.fromJson({
      starting_at_timestamp: kickOff,
      scores: [
        { participant_id: 1, description: 'CURRENT', score: { goals: home } },
        ...(away === null ? [] : [{ participant_id: 2, description: 'CURRENT', score: { goals: away } }]),
      ],
    })

  it.each([
    ['oldest first', false],
    ['newest first', true],
  ])(
    'gives the form letters of the five latest matches by kick-off, the latest first (%s)',
    (_n, newestFirst) => {
      // Kick-offs a day apart, oldest first.
      const results: [number, number | null][] = [
        [0, 0],
        [0, 0],
        [2, 1],
        [1, 1],
        [0, 2],
        [3, 0],
        [1, null],
        [1, 0],
      ]
      const recent = results.map(([h, a], i) => match(h, a, 1_750_000_000 + i * 86_400))
      // The copy keeps the reversal from changing the list the matches were built in.
      const form = teamForm(newestFirst ? [...recent].reverse() : recent, 1)
      // The five latest are indexes 7 to 3: 1-0 is W, 1 against nothing gives no letter, 3-0 is W,
      // 0-2 is L and 1-1 is D. So five matches are shown but only four letters.
      expect(form.letters).toEqual(['W', 'W', 'L', 'D'])
      expect(form.shown.map((m) => m.startingAtTimestamp)).toEqual(
        [7, 6, 5, 4, 3].map((i) => 1_750_000_000 + i * 86_400),
      )
    },
  )

  it("falls back to the report's own weather without a current record", () => {
    const w = Weatherreport.fromJson({ description: 'clear sky', clouds: '5%', humidity: '40%' })
    // Each missing figure holds its place with a dash, so the tiles keep their order.
    expect(weatherTiles(w).map(([, v]) => v)).toEqual(['clear sky', '-', '5%', '-', '40%'])
    expect(weatherTiles(Weatherreport.fromJson({ current: { temp: 12, wind: 3.5 } }))[1][1]).toBe('12')
  })

  // Shares are tenths rounded to the nearest, 45 up to 5 and 44 down to 4, with 1 as the least,
  // also for text that is no number.
  it.each([
    ['45', 5],
    ['44', 4],
    ['4', 1],
    ['60', 6],
    ['0', 1],
    ['not a number', 1],
  ])('gives a head-to-head percentage of %s a share of %i', (p, share) => {
    expect(segmentShare(p)).toBe(share)
  })

  it('writes a comment minute with its added minutes', () => {
    expect(commentMinute(Comments.fromJson({ minute: 45, extra_minute: 2 }))).toBe('45 + 2')
    expect(commentMinute(Comments.fromJson({ minute: 12 }))).toBe('12')
    expect(commentMinute(Comments.fromJson({}))).toBe('-')
  })

  // Object keys arrive as strings, so each type id is turned back into a number to match the ids
  // cardOf looks for.
  const player = (details: Record<number, number>) =>
    Lineups.fromJson({
      details: Object.entries(details).map(([t, value]) => ({ type_id: Number(t), data: { value } })),
    })

  it('marks a card only for a count of exactly one', () => {
    expect(cardOf(player({ 84: 2 }))).toBeUndefined()
    expect(cardOf(player({ 84: 1, 83: 1 }))).toBe('yellow')
    expect(cardOf(player({ 83: 1 }))).toBe('red')
    expect(cardOf(player({ 85: 1 }))).toBe('yellow')
  })

  // 8.0 itself sits on the limit and stays green.
  it.each([
    [8.0, 'fd-rating-green'],
    [8.1, 'fd-rating-blue'],
    [6.9, 'fd-rating-yellow'],
  ])('colours a rating of %d', (r, cls) => {
    expect(ratingClass(r)).toBe(cls)
  })

  it('fills the statistic bars from the middle, the larger side in the accent', () => {
    expect(barsOf(58, 42, 'A')).toEqual({
      home: { percent: 0.58, color: 'A' },
      away: { percent: 0.42, color: '#E0E0E0' },
    })
    // With no figures on either side the shares must be 0, not the NaN of 0 / 0.
    expect(barsOf(0, 0, 'A')).toEqual({
      home: { percent: 0, color: '#E0E0E0' },
      away: { percent: 0, color: '#E0E0E0' },
    })
    // A draw gives neither side the accent.
    expect(barsOf(7, 7, 'A').home).toEqual({ percent: 0.5, color: '#E0E0E0' })
  })
})
