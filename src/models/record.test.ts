/*
 * Pins down the record engine's contract: which JSON values each kind accepts, how null, absent
 * and empty values differ, what is written back, and how errors name their path. Small tables
 * built here exercise the kinds in isolation, while `Fixtures` and `Pagination` show the same
 * rules in a real envelope. The last group runs one table through both the generated reader and
 * the plain loop, which must agree on results and error messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { Pagination } from './envelope'
import { Fixtures } from './fixtures'
import {
  RecordReadError,
  bool,
  int,
  intList,
  json,
  local,
  named,
  num,
  objectText,
  readFrom,
  record,
  text,
  textList,
} from './record'

/**
 * Holds one field per kind, so a case needs to set just the key it is about. `other` and `mine`
 * cover a renamed field and one the app keeps to itself.
 */
const Sample = record({
  an_int: int,
  a_num: num,
  a_text: text,
  a_bool: bool,
  any: json,
  ints: intList,
  texts: textList,
  renamed_key: named('other', text),
  mine: local<string>(),
  child: Pagination.kind,
  children: Pagination.list,
})

describe('record kinds', () => {
  // Scalars are not coerced: '3' is no integer and 1 or 0 is no boolean. 2.0 passes because it is
  // the same number as 2.
  it.each([
    ['an_int', 3, true],
    ['an_int', 2.0, true],
    ['an_int', 2.5, false],
    ['an_int', '3', false],
    ['a_num', 2.5, true],
    ['a_num', '2.5', false],
    ['a_text', 'x', true],
    ['a_text', 5, false],
    ['a_bool', false, true],
    ['a_bool', 1, false],
    ['a_bool', 0, false],
    ['any', { deep: [1] }, true],
    ['ints', [1, 2], true],
    ['ints', 1, false],
    ['texts', ['a'], true],
    ['texts', { a: 1 }, false],
    ['child', { count: 1 }, true],
    ['children', [{ count: 1 }], true],
    ['children', [1], false],
    ['children', {}, false],
  ])('%s = %j reads: %s', (key, value, ok) => {
    const read = () => Sample.fromJson({ [key]: value })
    if (ok) expect(read).not.toThrow()
    else expect(read).toThrow(RecordReadError)
  })

  it('reads null and absent alike, and keeps absent lists unset', () => {
    // A null is left off the record just like a missing key, so both records come out empty; only
    // [] gives a set list.
    const a = Sample.fromJson({ an_int: null, children: null })
    const b = Sample.fromJson({})
    expect(a).toEqual(b)
    expect(a.children).toBeUndefined()
    expect(Sample.fromJson({ children: [] }).children).toEqual([])
  })

  it('writes scalars always, records only when set, in table order, and drops locals and unknown keys', () => {
    // The input order differs from the table's on purpose, `zzz` is in no table, and `mine` is a
    // local field whose value in JSON must not be taken.
    const r = Sample.fromJson({ zzz: 1, renamed_key: 'r', a_text: 't', mine: 'ignored' })
    expect(r.other).toBe('r')
    expect(r.mine).toBeUndefined()
    r.mine = 'kept locally'
    const out = Sample.toJson(r)
    // Eight of the eleven fields appear: `mine` is omitted as local, and `child` and `children`
    // are omitted because they are unset.
    expect(Object.keys(out)).toEqual([
      'an_int',
      'a_num',
      'a_text',
      'a_bool',
      'any',
      'ints',
      'texts',
      'renamed_key',
    ])
    expect(out.a_text).toBe('t')
    expect(out.an_int).toBeNull()
  })

  it('names the JSON path of a bad value and returns nothing partly read', () => {
    const body = { data: [{ id: 1 }, { id: 2, starting_at: 5 }] }
    // The path grows from the inside out as the error passes up: `starting_at`, then
    // `[1].starting_at`, then `data[1].starting_at`. The good first row is not returned either,
    // since the throw abandons the whole read.
    expect(() => Fixtures.fromJson(body)).toThrowError(/data\[1\]\.starting_at: expected text/)
    expect(() => Fixtures.fromJson([])).toThrow(RecordReadError)
    expect(() => Fixtures.fromJson('x')).toThrow(RecordReadError)
  })
})

describe('an empty list where a record is expected', () => {
  // The service writes an empty map as []; only a record slot takes it, as if null.
  const Outer = record({ rows: Sample.list })
  // What a record with no fields set writes, used below to show that an empty list in the `child`
  // slot leaves no trace.
  const unset = Sample.toJson(Sample.empty())

  it.each([
    ['child', [], {}],
    ['child', null, {}],
    ['children', [], { children: [] }],
    ['texts', [], { texts: [] }],
    ['ints', [], { ints: [] }],
    ['any', [], { any: [] }],
  ])('%s = %j reads as %j', (key, value, read) => {
    // The value sits in the second row, behind a valid empty one, so the nested slot is reached
    // through a list as it would be in a real answer.
    const r = Outer.fromJson({ rows: [{}, { [key]: value }] }).rows?.[1]
    expect(r).toEqual(read)
    if (key === 'child') expect(Sample.toJson(r!)).toEqual(unset)
  })

  it.each([
    ['child', [1], 'rows[1].child: expected object, got array'],
    ['child', [{}], 'rows[1].child: expected object, got array'],
    ['child', 'x', 'rows[1].child: expected object, got string'],
    ['child', 3, 'rows[1].child: expected object, got number'],
    ['children', [[]], 'rows[1].children[0]: expected object, got array'],
    ['children', {}, 'rows[1].children: expected list, got object'],
    ['a_text', [], 'rows[1].a_text: expected text, got array'],
    ['an_int', [], 'rows[1].an_int: expected integer, got array'],
    ['a_bool', [], 'rows[1].a_bool: expected boolean, got array'],
  ])('%s = %j fails the whole read', (key, value, message) => {
    // The leniency covers exactly one value, []. A list with anything in it, even [{}], still
    // fails in a record slot, and scalar slots refuse [] too.
    expect(() => Outer.fromJson({ rows: [{}, { [key]: value }] })).toThrowError(message)
  })

  it('still fails a top-level list', () => {
    expect(() => Sample.fromJson([])).toThrowError('(top): expected object, got array')
    // List elements go straight to `fromJson`, not through the record kind, so an empty list
    // standing for a row is an error rather than an unset row.
    expect(() => Outer.fromJson({ rows: [[]] })).toThrowError('rows[0]: expected object, got array')
  })
})

describe('football data envelope', () => {
  // In the last case the empty `meta` reads as no record, leaving just `plans`, whose [] is a real
  // empty list.
  it.each([
    [{ data: [] }, (f: Fixtures) => expect(f.data).toEqual([])],
    [{}, (f: Fixtures) => expect(f.data).toBeUndefined()],
    [{ pagination: { has_more: false } }, (f: Fixtures) => expect(f.pagination).toEqual({ hasMore: false })],
    [
      { subscription: [{ meta: [], plans: [], add_ons: [], widgets: [] }] },
      (f: Fixtures) => expect(f.subscription).toEqual([{ plans: [] }]),
    ],
  ])('reads %j', (body, check) => check(Fixtures.fromJson(body)))

  it.each([
    { pagination: { current_page: 2.5 } },
    { pagination: { has_more: 1 } },
    { subscription: { meta: {} } },
  ])('fails the whole answer for %j', (body) => {
    expect(() => Fixtures.fromJson(body)).toThrow(RecordReadError)
  })

  it('writes exactly what it read', () => {
    // The text comparison fixes the order as well: `timezone` came first in the input, but `data`
    // is written first because the table lists it first.
    expect(JSON.stringify(Fixtures.toJson(Fixtures.fromJson({ timezone: 'UTC', data: [] })))).toBe(
      '{"data":[],"timezone":"UTC"}',
    )
    expect(Fixtures.toJson(Fixtures.fromJson({ timezone: 'UTC' }))).toEqual({ timezone: 'UTC' })
    // For an empty record the scalar `timezone` is written as null, while the record and list
    // fields drop their keys.
    expect(Fixtures.toJson(Fixtures.empty())).toEqual({ timezone: null })
    expect(Pagination.toJson(Pagination.empty())).toEqual({
      count: null,
      per_page: null,
      current_page: null,
      next_page: null,
      has_more: null,
    })
  })

  it('round-trips a full envelope', () => {
    const body = {
      data: [{ id: 1, name: 'A vs B', starting_at_timestamp: 1700000000 }],
      pagination: { count: 1, per_page: 50, current_page: 1, next_page: 'x', has_more: true },
      subscription: [
        { meta: { trial_ends_at: null, ends_at: '2027' }, plans: [{ plan: 'p', sport: 's', category: 'c' }] },
      ],
      rate_limit: { resets_in_seconds: 10, remaining: 99, requested_entity: 'Fixture' },
      timezone: 'UTC',
    }
    // Records are compared rather than bodies, because a scalar unset on reading is written as
    // null and the JSON can gain keys the body lacked.
    const once = Fixtures.fromJson(body)
    expect(Fixtures.fromJson(JSON.parse(JSON.stringify(Fixtures.toJson(once))))).toEqual(once)
  })
})

describe('record reader', () => {
  // Builds a fresh record on each call, since a record makes its reader once, on first use, and
  // keeps it. The keys with quotes and a backslash check that names are escaped properly in
  // generated code.
  const table = () =>
    record({
      plain: int,
      'with "quotes"': text,
      'back\\slash': bool,
      copy: readFrom('plain', int),
      pages: Pagination.list,
      extra: objectText<Record<string, string>>(),
    })
  // `copy` is read from `plain`, so its own text here must be neither used nor checked as an
  // integer.
  const good = {
    plain: 2,
    'with "quotes"': 'q',
    'back\\slash': true,
    copy: 'ignored',
    pages: [{ count: 1 }],
    extra: '{"a":"b"}',
  }
  // In the last case the text is valid JSON but decodes to an array, which is refused like broken
  // JSON.
  const bad = [
    [{ plain: 2.5 }, 'plain: expected integer'],
    [{ 'with "quotes"': 1 }, 'with "quotes": expected text'],
    [{ pages: [{}, { has_more: 'no' }] }, 'pages[1].has_more: expected boolean'],
    [{ extra: '[1]' }, 'extra: expected text holding a JSON object'],
  ] as const

  // Where a content security policy forbids building functions, the plain loop reads alike.
  it.each([false, true])('reads alike with the loop only: %s', (loopOnly) => {
    // Makes building a function throw, so `compileReader` returns undefined and the record falls
    // back to `readFields`. The stub has to be in place before the first read.
    if (loopOnly)
      vi.stubGlobal('Function', () => {
        throw new EvalError('blocked')
      })
    const R = table()
    expect(R.fromJson(good)).toEqual({
      plain: 2,
      'with "quotes"': 'q',
      'back\\slash': true,
      copy: 2,
      pages: [{ count: 1 }],
      extra: { a: 'b' },
    })
    // `copy` is written under its own key although it was read from another, so the key list
    // matches the input in content and order.
    expect(Object.keys(R.toJson(R.fromJson(good)))).toEqual(Object.keys(good))
    // The caller's path goes in front of the one found inside, giving for example
    // `top[3].pages[1].has_more`.
    for (const [body, message] of bad)
      expect(() => R.fromJson(body, 'top[3]')).toThrowError(`top[3].${message}`)
    vi.unstubAllGlobals()
  })
})
