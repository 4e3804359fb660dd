/*
 * Checks the match row's plain helper functions with fixtures parsed from small JSON objects, so
 * the model's parsing is exercised along with them. Nothing is rendered: the cases compare status
 * text, goals, the chosen page and the page arguments directly. Without a state the page depends
 * on the time, so the page cases run on a fake clock, and the real one is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeClock, realClock, useClock } from '../../framework'
import { FixturesData } from '../../models/fixtures'
import { FixtureDetailsScreen, FixturePreviewScreen } from '../pages'
import { goalsOf, kickOffTime, matchArgs, pageFor, statusOf } from './match_widget'

/**
 * The case's fields are spread over the default id, so a case can replace it; `id: undefined`
 * gives a match without one.
 */
const fx = (json: Record<string, unknown>) => FixturesData.fromJson({ id: 1, ...json })
const state = (code: string, short = code) => ({ state: { state: code, short_name: short } })
/**
 * A period that is not ticking stands first, so code that simply took the first period would fail
 * the 67-minute case.
 */
const ticking = (p: Record<string, unknown>) => ({
  periods: [
    { ticking: false, minutes: 45 },
    { ticking: true, ...p },
  ],
})

afterEach(() => useClock(realClock))

describe('statusOf', () => {
  // The expected text is also made by `kickOffTime`, so the case holds in whatever time zone the
  // tests run.
  const kickOff = 1_772_000_000
  // In the added-time case the period ends at 45 + 45 = 90, so minute 93 gives 3 extra, which
  // replaces the 4 that was sent.
  it.each([
    [
      'not started: local kick-off time',
      { ...state('NS'), starting_at_timestamp: kickOff },
      'time',
      kickOffTime(kickOff),
    ],
    [
      'overflow past the period end becomes added time',
      {
        ...state('INPLAY_2ND_HALF'),
        ...ticking({ counts_from: 45, period_length: 45, minutes: 93, time_added: 4 }),
      },
      'live',
      '90"+3',
    ],
    [
      'minute without extra',
      { ...state('INPLAY_2ND_HALF'), ...ticking({ minutes: 67, counts_from: 45, period_length: 45 }) },
      'live',
      '67"',
    ],
    ['live without a ticking period: the short name as sent', state('HT', 'HT'), 'live', 'HT'],
    ['live at minute 0', { ...state('INPLAY_1ST_HALF'), ...ticking({ minutes: 0 }) }, 'live', '-'],
    ['finished: short name upper case', state('FT', 'ft'), 'other', 'FT'],
    ['a code in no list', state('POSTPONED', 'Postp.'), 'other', 'POSTP.'],
    ['no state', {}, 'other', ''],
  ])('%s', (_n, json, kind, text) => {
    expect(statusOf(fx(json))).toEqual({ kind, text })
  })
})

describe('goalsOf', () => {
  const scores = (list: unknown[]) => fx({ participants: [{ id: 10 }, { id: 20 }], scores: list })
  it.each([
    [
      'the CURRENT entry of the team',
      [
        { participant_id: 10, description: '1ST_HALF', score: { goals: 1 } },
        { participant_id: 10, description: 'CURRENT', score: { goals: 3 } },
      ],
      3,
    ],
    ['goals as a text', [{ participant_id: 10, description: 'CURRENT', score: { goals: '2' } }], 2],
    ['no CURRENT entry', [{ participant_id: 20, description: 'CURRENT', score: { goals: 1 } }], 0],
    ['no score', [{ participant_id: 10, description: 'CURRENT' }], 0],
  ])('%s', (_n, list, want) => {
    const f = scores(list)
    // The team asked about has id 10, so a CURRENT entry for id 20 must leave the result at 0.
    expect(goalsOf(f, f.participants![0])).toBe(want)
  })
})

describe('opening a match', () => {
  it.each([
    ['NS opens the preview', state('NS'), FixturePreviewScreen],
    ['ABANDONED opens the preview', state('ABANDONED'), FixturePreviewScreen],
    ['FT opens the match centre', state('FT'), FixtureDetailsScreen],
    ['an unknown code opens the match centre', state('POSTPONED'), FixtureDetailsScreen],
    [
      'no state, kick-off a minute ahead: preview',
      { starting_at_timestamp: 1_000_060 },
      FixturePreviewScreen,
    ],
    [
      'no state, kick-off a minute ago: match centre',
      { starting_at_timestamp: 999_940 },
      FixtureDetailsScreen,
    ],
  ])('%s', (_n, json, page) => {
    // Milliseconds, while kick-off times are in seconds: now is 1_000_000 s, so 1_000_060 is 60 s
    // ahead and 999_940 is 60 s ago.
    useClock(new FakeClock(1_000_000_000))
    expect(pageFor(fx(json))).toBe(page)
  })

  it('builds the argument map in order; none without a match id, whatever the teams', () => {
    const f = fx({
      participants: [{ id: 10 }, { id: 20 }],
      season_id: 5,
      starting_at_timestamp: 7,
      round: { stage: { id: 3 } },
    })
    const args = matchArgs(f)!
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(args)).toEqual([
      'id',
      'team1Id',
      'team2Id',
      'participants',
      'scores',
      'league',
      'seasonId',
      'state',
      'startingTime',
      'stage',
    ])
    expect([args.team1Id, args.team2Id, args.seasonId, args.stage?.id]).toEqual([10, 20, 5, 3])
    expect(matchArgs(fx({ id: undefined, participants: [{ id: 10 }, { id: 20 }] }))).toBeUndefined()
    // A team without an id still lets the match open.
    const partial = matchArgs(fx({ participants: [{ name: 'North' }, { id: 20 }] }))
    expect([partial?.id, partial?.team1Id, partial?.team2Id]).toEqual([fx({}).id, undefined, 20])
  })
})
