/*
 * Feeds generated JSON to the record types to show that a read either succeeds or ends in a
 * `RecordReadError`. One property tries arbitrary JSON on four types. The other damages a
 * realistic day answer through `mutate` and, when the result still reads, checks that writing it
 * and reading it again changes nothing.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { Fixtures } from './fixtures'
import { FixturesHeader } from './fixtures_header'
import { FixturesLineUps } from './fixtures_lineup'
import { type RecordType, RecordReadError } from './record'
import { sampleMatch } from './sample_match'
import { StandingsTable } from './standings_table'

const types: [string, RecordType<unknown>][] = [
  ['Fixtures', Fixtures as RecordType<unknown>],
  ['FixturesHeader', FixturesHeader as RecordType<unknown>],
  ['FixturesLineUps', FixturesLineUps as RecordType<unknown>],
  ['StandingsTable', StandingsTable as RecordType<unknown>],
]

/** Reads, and reports whether the failure (if any) was the engine's own error. */
function readOrEngineError(t: RecordType<unknown>, v: unknown): { ok: true; rec: unknown } | { ok: false } {
  try {
    return { ok: true, rec: t.fromJson(v) }
  } catch (e) {
    // Another error, such as a TypeError from inside a reader, is passed on so that the property
    // fails and fast-check shrinks the input.
    if (!(e instanceof RecordReadError)) throw e
    return { ok: false }
  }
}

type Json = unknown
type Mutation = { at: number; op: 'drop' | 'null' | 'replace'; value: Json }

/** Walks every object key of a JSON value, applying the mutations by the key's visit index. */
function mutate(v: Json, muts: Mutation[]): Json {
  let i = 0
  // When two mutations share an `at`, the later one wins, because a Map keeps the last entry for a
  // key.
  const byIndex = new Map(muts.map((m) => [m.at, m]))
  const walk = (x: Json): Json => {
    if (Array.isArray(x)) return x.map(walk)
    if (x === null || typeof x !== 'object') return x
    const out: Record<string, Json> = {}
    for (const [k, val] of Object.entries(x)) {
      // The counter moves for object keys, not list elements. Children of a dropped, nulled or
      // replaced key are not walked and use up no index: in {a:{b:1},c:2}, dropping index 0 makes
      // `c` index 1 instead of 2.
      const m = byIndex.get(i++)
      if (m?.op === 'drop') continue
      out[k] = m?.op === 'null' ? null : m?.op === 'replace' ? m.value : walk(val)
    }
    return out
  }
  return walk(v)
}

/**
 * An `at` beyond the last key visited changes nothing, and `value` matters only for 'replace'.
 */
const mutation = fc.record({
  at: fc.nat(400),
  op: fc.constantFrom('drop' as const, 'null' as const, 'replace' as const),
  value: fc.jsonValue({ maxDepth: 2 }),
})

const dayAnswer = () => ({ data: [sampleMatch(), sampleMatch()], pagination: { count: 2, has_more: false } })

describe('record engine properties', () => {
  it.each(types)('%s: any JSON either reads or fails with the engine error', (_, t) => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (v) => {
        readOrEngineError(t, v)
      }),
      { numRuns: 300 },
    )
  })

  it('a damaged day answer reads or fails with the engine error, and what reads round-trips', () => {
    fc.assert(
      fc.property(fc.array(mutation, { maxLength: 6 }), (muts) => {
        const body = mutate(dayAnswer(), muts)
        const r = readOrEngineError(Fixtures as RecordType<unknown>, body)
        // Rejection is a valid outcome here; the round trip applies just to bodies that read.
        if (!r.ok) return
        // An unset any-JSON value writes as null and reads back as null: compare what is written.
        const written = JSON.stringify(Fixtures.toJson(r.rec as Fixtures))
        const again = Fixtures.fromJson(JSON.parse(written))
        // Comparing the texts also pins the key order, which `toEqual` would ignore.
        expect(JSON.stringify(Fixtures.toJson(again))).toBe(written)
      }),
      { numRuns: 400 },
    )
  })
})
