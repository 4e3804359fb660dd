/*
 * Covers the standings answer with one realistic row that the cases alter before reading. Parts of
 * a row may be missing or empty, but a single value of the wrong type rejects the whole table. The
 * writing cases fix which keys appear and in what order, and the last case sends a table out to
 * JSON text and back.
 */
import { describe, expect, it } from 'vitest'
import { sampleStage, sampleTeam } from './sample_match'
import { StandingsTable, StandingsTableData } from './standings_table'

/**
 * Returns a new object on each call, because the cases delete and overwrite its keys. The loose
 * type lets them put in values the record would not allow.
 */
const row = (): Record<string, any> => ({
  id: 1,
  participant_id: 1,
  league_id: 8,
  season_id: 230,
  position: 1,
  result: 'equal',
  points: 71,
  details: [
    {
      id: 11,
      standing_type: 'standing',
      standing_id: 1,
      type_id: 129,
      value: 34,
      type: { id: 129, name: 'Games' },
    },
  ],
  group: { id: 4, name: 'Group A', games_in_current_week: false },
  participant: sampleTeam(1, 'home', true),
  stage: sampleStage(),
  rule: {
    id: 2,
    model_type: 'standing',
    model_id: 1,
    type_id: 180,
    position: 1,
    type: { id: 180, name: 'Promotion' },
  },
  form: [
    { id: 21, standing_type: 'standing', standing_id: 1, fixture_id: 19000001, form: 'W', sort_order: 1 },
  ],
})

/**
 * Reads through the full envelope rather than the row type alone, so error paths start at
 * `data[0]`.
 */
const readRow = (r: unknown) => StandingsTable.fromJson({ data: [r] }).data![0]

describe('StandingsTable', () => {
  it('tells a table with no rows from an answer without data', () => {
    // An empty list must survive as [], so that no rows yet is not taken for an answer that
    // carried no `data`.
    expect(StandingsTable.fromJson({ data: [] }).data).toEqual([])
    expect(StandingsTable.fromJson({ timezone: 'UTC' }).data).toBeUndefined()
  })

  it.each([
    ['no rule', (r: any) => delete r.rule, (d: StandingsTableData) => expect(d.rule).toBeUndefined()],
    ['no group', (r: any) => delete r.group, (d: StandingsTableData) => expect(d.group).toBeUndefined()],
    [
      'a null figure',
      (r: any) => (r.details[0].value = null),
      (d: StandingsTableData) => expect(d.details?.[0].value).toBeUndefined(),
    ],
    ['an empty form', (r: any) => (r.form = []), (d: StandingsTableData) => expect(d.form).toEqual([])],
    ['no form', (r: any) => delete r.form, (d: StandingsTableData) => expect(d.form).toBeUndefined()],
    [
      'everything',
      () => {},
      (d: StandingsTableData) => {
        expect(d.participant?.name).toBe('Team 1')
        expect(d.rule?.type?.name).toBe('Promotion')
        expect(d.stage?.name).toBe('Regular Season')
        expect(d.form?.[0].form).toBe('W')
      },
    ],
  ])('reads a row with %s', (_, change, check) => {
    const r = row()
    // The change is made on the raw JSON before reading, so the checks see what the reader makes
    // of it.
    change(r)
    check(readRow(r))
  })

  // Near misses on purpose: 12.5 is a number but not whole, 0 is not accepted for false, and '71'
  // is not turned into 71.
  it.each([
    ['a figure with a fraction', (r: any) => (r.details[0].value = 12.5), 'data[0].details[0].value'],
    [
      'a group flag as a number',
      (r: any) => (r.group.games_in_current_week = 0),
      'data[0].group.games_in_current_week',
    ],
    [
      'a stage flag as a number',
      (r: any) => (r.stage.games_in_current_week = 0),
      'data[0].stage.games_in_current_week',
    ],
    ['points as text', (r: any) => (r.points = '71'), 'data[0].points'],
  ])('fails the whole answer on %s', (_, change, path) => {
    const r = row()
    change(r)
    // The colon after the path makes sure it ends at the faulty key and not at one of its parents.
    expect(() => readRow(r)).toThrowError(`${path}: expected`)
  })

  it('writes the twelve scalars always and the parts only when set, in table order', () => {
    const scalars = [
      'id',
      'participant_id',
      'sport_id',
      'league_id',
      'season_id',
      'stage_id',
      'group_id',
      'round_id',
      'standing_rule_id',
      'position',
      'result',
      'points',
    ]
    // With just `points` set, the other eleven scalars come out as null and none of the six parts
    // gets a key.
    expect(StandingsTableData.toJson(StandingsTableData.fromJson({ points: 3 }))).toEqual(
      Object.fromEntries(scalars.map((k) => [k, k === 'points' ? 3 : null])),
    )
    // `row` lacks several scalars, such as `sport_id` and `round_id`, yet their keys are still
    // written.
    expect(Object.keys(StandingsTableData.toJson(readRow(row())))).toEqual([
      ...scalars,
      'details',
      'group',
      'participant',
      'stage',
      'rule',
      'form',
    ])
  })

  it('round-trips a table', () => {
    // The second row has a null `rule`, which is unset on reading and left out on writing, so it
    // must come back unset as well.
    const once = StandingsTable.fromJson({ data: [row(), { ...row(), id: 2, rule: null }], timezone: 'UTC' })
    expect(StandingsTable.fromJson(JSON.parse(JSON.stringify(StandingsTable.toJson(once))))).toEqual(once)
  })
})
