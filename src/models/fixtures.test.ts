/*
 * Checks the match record: what it makes of missing, null and empty parts, what it writes back,
 * and how it reports a bad value. The cases start from `sampleMatch()` and either change one part
 * of it or read it as it is. Most read a single match through `FixturesData`; the failing ones go
 * through `Fixtures`, so that the path covers the list as well.
 */
import { describe, expect, it } from 'vitest'
import { Fixtures, FixturesData, Score } from './fixtures'
import { matchKeys } from './match_keys'
import { RecordReadError } from './record'
import { sampleMatch } from './sample_match'

/**
 * Calls `sampleMatch` for each case and lets `change` alter the result in place before it is read;
 * what `change` returns is ignored.
 */
const withMatch = (change: (m: Record<string, any>) => void) => {
  const m: Record<string, any> = sampleMatch()
  change(m)
  return FixturesData.fromJson(m)
}

describe('FixturesData', () => {
  // Each row holds a title, a change to the raw JSON and a check on the record read from it.
  // Absent and null both read as undefined, but an empty list stays `[]`, so callers can tell
  // "none" from "not sent".
  it.each([
    ['no state', (m: any) => delete m.state, (f: FixturesData) => expect(f.state).toBeUndefined()],
    ['no periods', (m: any) => delete m.periods, (f: FixturesData) => expect(f.periods).toBeUndefined()],
    [
      'empty participants',
      (m: any) => (m.participants = []),
      (f: FixturesData) => expect(f.participants).toEqual([]),
    ],
    [
      'no participants',
      (m: any) => delete m.participants,
      (f: FixturesData) => expect(f.participants).toBeUndefined(),
    ],
    [
      'no borders',
      (m: any) => delete m.league.country.borders,
      (f: FixturesData) => expect(f.league?.country?.borders).toBeUndefined(),
    ],
    [
      'null borders',
      (m: any) => (m.league.country.borders = null),
      (f: FixturesData) => expect(f.league?.country?.borders).toBeUndefined(),
    ],
    [
      'empty borders',
      (m: any) => (m.league.country.borders = []),
      (f: FixturesData) => expect(f.league?.country?.borders).toEqual([]),
    ],
    [
      'an event type written as an empty list',
      (m: any) => (m.events[0].type = []),
      (f: FixturesData) => {
        // An empty list in place of the type object counts as no type. Only the empty one does:
        // `[1]` and `[{}]` fail in the last table of this file.
        expect(f.events?.[0].type).toBeUndefined()
        const written = FixturesData.toJson(f).events as Record<string, unknown>[]
        expect(written[0]).not.toHaveProperty('type')
      },
    ],
    [
      'league without country',
      (m: any) => delete m.league.country,
      (f: FixturesData) => {
        expect(f.league?.name).toBe('Premier Division')
        expect(f.league?.country).toBeUndefined()
      },
    ],
    [
      'no statistics or line-ups',
      () => {},
      (f: FixturesData) => {
        expect(f.statistics).toBeUndefined()
        expect(f.lineups).toBeUndefined()
      },
    ],
  ])('reads a match with %s', (_, change, check) => check(withMatch(change)))

  it('keeps goals as sent, number or text', () => {
    const f = FixturesData.fromJson(sampleMatch())
    expect(f.scores?.map((s) => s.score?.goals)).toEqual([2, '0'])
    // Since goals may be the number 2 or the text '0', code that compares or shows them has to
    // bring them to one form first.
    expect(f.scores?.map((s) => String(s.score?.goals))).toEqual(['2', '0'])
  })

  it('reads the parts the match rows use', () => {
    const f = FixturesData.fromJson(sampleMatch())
    expect(f.startingAtTimestamp).toBe(1746212400)
    expect(f.round?.stage?.name).toBe('Regular Season')
    expect(f.league?.country?.name).toBe('Northland')
    expect(f.participants?.map((p) => [p.shortCode, p.meta?.winner])).toEqual([
      ['T1', true],
      ['T2', false],
    ])
    expect(f.periods?.[0].countsFrom).toBe(0)
    expect(f.events?.[0].type?.id).toBe(14)
    expect(f.events?.[1].type).toBeUndefined()
  })

  it('round-trips a match of a day with its league country and round stage', () => {
    const once = FixturesData.fromJson(sampleMatch())
    // Going through real JSON text drops undefined keys, so the second read sees only what would
    // survive being stored or sent.
    const twice = FixturesData.fromJson(JSON.parse(JSON.stringify(FixturesData.toJson(once))))
    expect(twice).toEqual(once)
    expect(twice.league?.country?.borders).toEqual(['SLD'])
    expect(twice.round?.stage?.gamesInCurrentWeek).toBe(true)
  })

  it('writes scalars always, in table order, then only the parts that are set', () => {
    // An empty match gives exactly the keys of `matchKeys`, each null; none of the nested parts
    // appears.
    expect(FixturesData.toJson(FixturesData.empty())).toEqual(
      Object.fromEntries(Object.keys(matchKeys).map((k) => [k, null])),
    )
    const written = FixturesData.toJson(FixturesData.fromJson(sampleMatch()))
    // Comparing key arrays checks the order too, which `toEqual` on objects would not.
    // `statistics` and `lineups` are missing because the sample has neither.
    expect(Object.keys(written)).toEqual([
      ...Object.keys(matchKeys),
      'league',
      'round',
      'participants',
      'state',
      'scores',
      'periods',
      'events',
    ])
    // Compared as text, so both the key order and the explicit null for the unset participant
    // count.
    expect(JSON.stringify(Score.toJson({ goals: 1 }))).toBe('{"goals":1,"participant":null}')
  })

  // Each row replaces one key of the match and names the innermost bad value: `winner: 'yes'` in
  // the first participant of the first match gives `data[0].participants[0].meta.winner`. Values
  // are not coerced, so 0 is not taken for false, nor 45.5 for a whole minute.
  it.each([
    ['participants', [{ id: 1, meta: { winner: 'yes' } }], 'data[0].participants[0].meta.winner', 'boolean'],
    ['scores', [{ score: { participant: 2 } }], 'data[0].scores[0].score.participant', 'text'],
    ['periods', [{ minutes: 45.5 }], 'data[0].periods[0].minutes', 'integer'],
    ['events', [{ type: [1] }], 'data[0].events[0].type', 'object'],
    ['events', [{ type: [{}] }], 'data[0].events[0].type', 'object'],
    ['league', { country: { borders: 'SLD' } }, 'data[0].league.country.borders', 'list of texts'],
    [
      'round',
      { stage: { games_in_current_week: 0 } },
      'data[0].round.stage.games_in_current_week',
      'boolean',
    ],
  ])('fails the whole list on a bad %s, naming the path', (key, value, path, expected) => {
    const m: Record<string, unknown> = sampleMatch()
    m[key] = value
    // Stays undefined if the read does not throw, and the `toBeInstanceOf` check below then fails.
    let error: unknown
    try {
      Fixtures.fromJson({ data: [m] })
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(RecordReadError)
    expect(error).toMatchObject({ path, expected })
  })
})
