/*
 * Checks the team models by passing small hand-made answers to `fromJson` and looking at the read
 * record, the output of `toJson` or the path of the error. The cases pin three rules: an absent
 * nested object or list stays unset, lists keep the order of the answer, and a value of the wrong
 * type fails the whole read. Most inputs name only the keys under test, because absent plain keys
 * read without error. `readErr` serves the cases that compare an error's path; where only the kind
 * of error matters, `toThrow` is used directly.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from './record'
import { TeamData } from './teams'
import { TeamLatest } from './team_latest'
import { Activeseasons, Data, TeamOverview } from './team_overview'
import { TeamSchedule } from './team_schedule'
import { TeamSquad } from './team_squad'
import { TeamStatistics, Value } from './team_statistics'
import { TeamTrophies } from './team_trophies'
import { TeamUpcoming } from './team_upcoming'

/**
 * The empty `borders` list is needed: the overview's country fails without one, as the path cases
 * below show.
 */
const country = { id: 17, name: 'Norland', borders: [] }
/**
 * Returns the read error itself so that a case can compare its `path`. Other exceptions pass
 * through unchanged, and a read that succeeds ends in the last throw, which stands outside the
 * `try` and so cannot be caught and mistaken for a result.
 */
const readErr = (f: () => unknown): RecordReadError => {
  try {
    f()
  } catch (e) {
    if (e instanceof RecordReadError) return e
    throw e
  }
  throw new Error('read did not fail')
}

describe('team overview', () => {
  it('reads "activeseasons" under its lower-case key, written back only when set', () => {
    expect(Data.fromJson({ id: 1 }).activeseasons).toBeUndefined()
    // Uses `in` because a key holding null or undefined would still count as written. Unset lists
    // leave no key at all, while an empty list comes back as an empty list.
    expect('activeseasons' in Data.toJson(Data.fromJson({ id: 1 }))).toBe(false)
    const empty = Data.fromJson({ id: 1, activeseasons: [] })
    expect(empty.activeseasons).toEqual([])
    expect(Data.toJson(empty).activeseasons).toEqual([])
    const s = Data.fromJson({ id: 1, activeseasons: [{ id: 5, name: '2024/2025', league: { id: 8 } }] })
    expect(s.activeseasons?.[0].league?.id).toBe(8)
  })

  // Plain keys behave differently from nested ones: a pivot that is present but empty still writes
  // `season_id` as null, and keys outside the record, such as `team_id`, are dropped.
  it.each([
    ['empty object', {}, { season_id: null }],
    ['extra keys', { season_id: 7, team_id: 3 }, { season_id: 7 }],
  ])('a pivot of %s writes season_id alone', (_n, pivot, out) => {
    expect(Activeseasons.toJson(Activeseasons.fromJson({ id: 5, pivot })).pivot).toEqual(out)
  })

  // Null for a nested record reads like an absent one, so it does not survive a round trip as
  // null.
  it('a null pivot is left out', () => {
    const r = Activeseasons.fromJson({ id: 5, pivot: null })
    expect(r.pivot).toBeUndefined()
    expect('pivot' in Activeseasons.toJson(r)).toBe(false)
  })

  // Paths start at the envelope's `data` and count list entries from zero, so the single bad
  // season is `data.activeseasons[0]`. Absent and null `borders` give the same path.
  it.each([
    ['a country without borders', { data: { id: 1, country: { id: 2 } } }, 'data.country.borders'],
    ['null borders', { data: { id: 1, country: { id: 2, borders: null } } }, 'data.country.borders'],
    ['a capacity as text', { data: { id: 1, venue: { capacity: '5000' } } }, 'data.venue.capacity'],
    ['a coach list as object', { data: { id: 1, coaches: {} } }, 'data.coaches'],
    ['a season that is not an object', { data: { id: 1, activeseasons: [3] } }, 'data.activeseasons[0]'],
  ])('%s fails the whole overview at its path', (_n, json, path) => {
    expect(readErr(() => TeamOverview.fromJson(json)).path).toBe(path)
  })

  it('keeps coordinates as texts and a team without country reads with none', () => {
    const d = TeamOverview.fromJson({
      data: { id: 1, venue: { latitude: '52.1', longitude: '-1.5' }, country },
    }).data
    expect(d?.venue?.latitude).toBe('52.1')
    expect(TeamOverview.fromJson({ data: { id: 1 } }).data?.country).toBeUndefined()
  })

  it('writes the 12 team keys for the follow star, which the flat team reads', () => {
    const out = Data.toJson(Data.fromJson({ id: 85 }))
    // Comparing arrays also fixes the order of the keys. It shows too that none of the five nested
    // members leaves a key behind when unset.
    expect(Object.keys(out)).toEqual([
      'id',
      'sport_id',
      'country_id',
      'venue_id',
      'gender',
      'name',
      'short_code',
      'image_path',
      'founded',
      'type',
      'placeholder',
      'last_played_at',
    ])
    // Unset plain keys are written as null, so the id is the one value left of the twelve.
    expect(Object.values(out).filter((v) => v !== null)).toEqual([85])
    const full = Data.fromJson({ id: 85, name: 'A', activeseasons: [{ id: 1 }], country, venue: { id: 3 } })
    // The full team also writes `activeseasons` and `venue`, which the flat record does not
    // declare; reading must tolerate them. `toMatchObject` ignores flat keys not listed here.
    const flat = TeamData.fromJson(Data.toJson(full))
    expect(flat).toMatchObject({ id: 85, name: 'A', country: { id: 17 } })
  })
})

describe('team schedule', () => {
  const stage = (extra: object) => ({ id: 1, name: 'Regular Season', ...extra })
  it('a stage without rounds and ties reads its own matches, and writes neither key', () => {
    const s = TeamSchedule.fromJson({ data: [stage({ fixtures: [{ id: 3 }, { id: 2 }] })] })
    const out = TeamSchedule.toJson(s).data as Record<string, unknown>[]
    expect(Object.keys(out[0])).not.toContain('rounds')
    expect(Object.keys(out[0])).not.toContain('aggregates')
    // The ids run downwards so that sorting by id would show up as a failure.
    expect(s.data?.[0].fixtures?.map((f) => f.id)).toEqual([3, 2])
  })

  it('an empty list gives no stages, no list leaves data unset', () => {
    expect(TeamSchedule.fromJson({ data: [] }).data).toEqual([])
    expect(TeamSchedule.fromJson({}).data).toBeUndefined()
  })

  // The check in `afterRead` reports a path relative to the tie, and the expected paths show the
  // outer records putting their own part in front. For `[1, '2']` the first non-integer is at
  // index 1, hence `fixture_ids[1]`.
  it.each([
    ['absent', {}, 'data[1].aggregates[0].fixture_ids'],
    ['null', { fixture_ids: null }, 'data[1].aggregates[0].fixture_ids'],
    ['not a list', { fixture_ids: 4 }, 'data[1].aggregates[0].fixture_ids'],
    ['a text id', { fixture_ids: [1, '2'] }, 'data[1].aggregates[0].fixture_ids[1]'],
  ])('fixture_ids %s fails the whole schedule', (_n, agg, path) => {
    // The first stage is valid and the second holds the bad tie, so one bad entry is shown to fail
    // the list as a whole.
    const json = { data: [stage({}), stage({ aggregates: [{ id: 9, ...agg }] })] }
    expect(readErr(() => TeamSchedule.fromJson(json)).path).toBe(path)
  })

  it('keeps round matches in answer order and ties with their ids', () => {
    const s = TeamSchedule.fromJson({
      data: [
        stage({
          rounds: [{ id: 4, fixtures: [{ id: 9 }, { id: 7 }] }],
          aggregates: [{ id: 5, fixture_ids: [], fixtures: [] }],
        }),
      ],
    })
    expect(s.data?.[0].rounds?.[0].fixtures?.map((f) => f.id)).toEqual([9, 7])
    // An empty `fixture_ids` passes, since only a missing list or a non-integer entry is refused.
    // The record exposes it in camel case as `fixtureIds`.
    expect(s.data?.[0].aggregates?.[0].fixtureIds).toEqual([])
  })
})

describe('team squad', () => {
  it.each([
    ['an entry without player', { data: [{ id: 1 }] }, (s: TeamSquad) => s.data?.[0].player],
    [
      'a player without position',
      { data: [{ id: 1, player: { id: 2 } }] },
      (s: TeamSquad) => s.data?.[0].player?.position,
    ],
  ])('%s reads with it unset', (_n, json, pick) => {
    const s = TeamSquad.fromJson(json)
    expect(pick(s)).toBeUndefined()
    // The closing quote and colon in the search text keep `position_id` from matching.
    expect(JSON.stringify(TeamSquad.toJson(s))).not.toContain('"position":')
  })

  it('fails whole on a jersey number as text; a country without borders reads, as in the match model', () => {
    expect(readErr(() => TeamSquad.fromJson({ data: [{ id: 1 }, { jersey_number: '9' }] })).path).toBe(
      'data[1].jersey_number',
    )
    // The same country would fail in the team overview; the squad uses the match model's country
    // record instead.
    const s = TeamSquad.fromJson({ data: [{ player: { id: 2, country: { id: 3 } } }] })
    expect(s.data?.[0].player?.country?.id).toBe(3)
  })
})

describe('team statistics', () => {
  // Decimal fields take whole and fractional numbers, integer fields refuse 3.5, and neither turns
  // text into a number. The splits follow the same rules as the value itself.
  it.each([
    ['average 3', { average: 3 }, true],
    ['average 3.5', { average: 3.5 }, true],
    ['percentage 3.5 in a split', { all: { percentage: 3.5 } }, true],
    ['count 3.5', { count: 3.5 }, false],
    ['first 3.5 in a split', { home: { first: 3.5 } }, false],
    ['average as text', { average: '3' }, false],
  ])('%s', (_n, value, ok) => {
    // The read is wrapped in a function so that `expect` makes the call and can catch its error.
    const read = () => TeamStatistics.fromJson({ data: { statistics: [{ details: [{ value }] }] } })
    if (ok) expect(read).not.toThrow()
    else expect(read).toThrow(RecordReadError)
  })

  // Each rating sits in its own array because `it.each` spreads a row into arguments. Number,
  // text, object and null must all come back unchanged.
  it.each([[4.2], ['A'], [{ a: 1 }], [null]])('rating %j is written back as read', (rating) => {
    expect(Value.toJson(Value.fromJson({ rating })).rating).toEqual(rating)
  })

  it('a value of only count leaves the splits out and writes the five scalars', () => {
    // `toEqual` treats an undefined key like a missing one but not a null key, so a split written
    // as null would fail here.
    expect(Value.toJson(Value.fromJson({ count: 3 }))).toEqual({
      count: 3,
      average: null,
      rating: null,
      player_id: null,
      player_name: null,
    })
  })

  it('a season without league reads with none', () => {
    const s = TeamStatistics.fromJson({ data: { statistics: [{ season: { id: 1 } }] } })
    expect(s.data?.statistics?.[0].season?.league).toBeUndefined()
  })
})

describe('team trophies and matches', () => {
  it('an entry without trophy, and entries in answer order', () => {
    const t = TeamTrophies.fromJson({
      data: { trophies: [{ id: 2 }, { id: 1, trophy: { name: 'Winner' } }] },
    })
    // The ids 2 and 1 are out of order on purpose: a sorted list would not match.
    expect(t.data?.trophies?.map((x) => x.id)).toEqual([2, 1])
    expect(t.data?.trophies?.[0].trophy).toBeUndefined()
    expect(TeamTrophies.fromJson({ data: {} }).data?.trophies).toBeUndefined()
    expect(() => TeamTrophies.fromJson({ data: { trophies: [{ trophy: { position: '1' } }] } })).toThrow(
      RecordReadError,
    )
  })

  it('latest and upcoming read only their own list, in answer order', () => {
    // One answer carries both lists, so each model can be seen to take its own and pass over the
    // other.
    const both = { data: { id: 1, latest: [{ id: 5 }, { id: 4 }], upcoming: [{ id: 6 }] } }
    expect(TeamLatest.fromJson(both).data?.latest?.map((f) => f.id)).toEqual([5, 4])
    // The empty object stands in for unset `data`, on which `in` would throw.
    expect('upcoming' in (TeamLatest.fromJson(both).data ?? {})).toBe(false)
    expect(TeamUpcoming.fromJson(both).data?.upcoming?.map((f) => f.id)).toEqual([6])
    expect(TeamUpcoming.fromJson({ data: { id: 1 } }).data?.upcoming).toBeUndefined()
    expect(() => TeamLatest.fromJson({ data: { latest: [1] } })).toThrow(RecordReadError)
  })
})
