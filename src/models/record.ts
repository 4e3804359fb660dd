// The record engine: one declarative table per record drives its type, reader, writer and empty value.

export class RecordReadError extends Error {
  constructor(
    public path: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super('')
    this.name = 'RecordReadError'
    this.message = this.describePath()
  }

  /**
   * Puts the error under an enclosing key or list index (`data`, `[3]`). Readers fail with
   * a path relative to the value they were given, so no path is built while reads succeed.
   */
  within(segment: string): this {
    if (segment) {
      const p = this.path
      this.path = p === '' ? segment : p[0] === '[' ? segment + p : `${segment}.${p}`
      this.message = this.describePath()
    }
    return this
  }

  private describePath(): string {
    return `${this.path || '(top)'}: expected ${this.expected}, got ${describe(this.got)}`
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  return typeof v
}

/**
 * How one JSON value is read and written. `read` is given a value that is not
 * undefined; `null` comes in for a present null. A failing `read` throws a
 * `RecordReadError` whose path is relative to `path` (the record reader passes '' and
 * puts the error under the key). `write` is skipped (key left out) when it returns `OMIT`.
 * Both are called unbound.
 */
export interface Kind<T> {
  readonly read: (v: unknown, path: string) => T | undefined
  readonly write: (v: T | undefined) => unknown
  /** Not read from JSON nor written: a field the app keeps for itself. */
  readonly local?: boolean
}

export const OMIT: unique symbol = Symbol('omit')

function fail(path: string, expected: string, got: unknown): never {
  throw new RecordReadError(path, expected, got)
}

function scalar<T>(expected: string, ok: (v: unknown) => boolean): Kind<T> {
  return {
    read: (v, path) => {
      if (v === null) return undefined
      if (!ok(v)) fail(path, expected, v)
      return v as T
    },
    write: (v) => (v === undefined ? null : v),
  }
}

// JSON.parse cannot tell 2.0 from 2, so any whole number counts as an integer.
export const int: Kind<number> = scalar('integer', Number.isInteger)
export const num: Kind<number> = scalar('number', (v) => typeof v === 'number')
export const text: Kind<string> = scalar('text', (v) => typeof v === 'string')
export const bool: Kind<boolean> = scalar('boolean', (v) => typeof v === 'boolean')

/** Any JSON value, stored as decoded, null included. */
export const json: Kind<unknown> = {
  read: (v) => v,
  write: (v) => (v === undefined ? null : v),
}

function arrayOf<T>(expected: string): Kind<T[]> {
  return {
    read: (v, path) => {
      if (v === null) return undefined
      if (!Array.isArray(v)) fail(path, expected, v)
      return v.slice() as T[]
    },
    write: (v) => (v === undefined ? null : v),
  }
}

/** A list whose elements are taken as texts (integers) when used. */
export const textList: Kind<string[]> = arrayOf('list of texts')
export const intList: Kind<number[]> = arrayOf('list of integers')

/** A field that is neither read nor written. */
export function local<T>(): Kind<T> {
  return { read: () => undefined, write: () => OMIT, local: true }
}

type AnyKind = Kind<any>

interface FieldRule<K extends AnyKind = AnyKind, N extends string | undefined = string | undefined> {
  readonly kind: K
  /** The field's name when it is not the camel case of its key. */
  readonly name?: N
  /** The JSON key it is read from when that is not the key it is written under. */
  readonly readKey?: string
}

/** Names a field otherwise than the camel case of its key. */
export function named<N extends string, K extends AnyKind>(name: N, kind: K): FieldRule<K, N> {
  return { kind, name }
}

/** A field written under its own key but read from another (which other fields may read too). */
export function readFrom<K extends AnyKind>(readKey: string, kind: K): FieldRule<K, undefined> {
  return { kind, readKey }
}

/**
 * A JSON object sent as a JSON text, written back as the object itself. Null and the
 * empty text leave the field unset; a text that is not JSON, or not an object, fails.
 */
export function objectText<T extends Record<string, unknown>>(): Kind<T> {
  return {
    read: (v, path) => {
      if (v === null || v === '') return undefined
      if (typeof v !== 'string') fail(path, 'text holding a JSON object', v)
      let decoded: unknown
      try {
        decoded = JSON.parse(v)
      } catch {
        fail(path, 'text holding a JSON object', v)
      }
      if (!isObject(decoded)) fail(path, 'text holding a JSON object', decoded)
      return decoded as T
    },
    write: (v) => (v === undefined ? null : v),
  }
}

type FieldTable = Record<string, AnyKind | FieldRule>

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S

type KindValue<E> = E extends FieldRule<infer K> ? KindValue<K> : E extends Kind<infer T> ? T : never
type FieldName<K extends string, E> = E extends FieldRule<AnyKind, infer N extends string> ? N : Camel<K>

export type Shape<S extends FieldTable> = {
  -readonly [K in keyof S & string as FieldName<K, S[K]>]?: KindValue<S[K]>
}

export interface Hooks<T> {
  /** Runs on the raw object after the table is read; may set departing fields. */
  readonly afterRead?: (rec: T, raw: Record<string, unknown>, path: string) => void
  /** Runs on the written object before it is returned. */
  readonly afterWrite?: (out: Record<string, unknown>, rec: T) => void
}

export interface RecordType<T> {
  /** A record with every field unset. */
  empty(): T
  /** Reads a decoded JSON object; fails whole with a `RecordReadError` naming the path. */
  fromJson(v: unknown, path?: string): T
  toJson(r: T): Record<string, unknown>
  /** The kind for a nested record field; null and an empty list leave it unset. */
  readonly kind: Kind<T>
  /** The kind for a list of these records. */
  readonly list: Kind<T[]>
  readonly keys: readonly string[]
}

export type RecordOf<R> = R extends RecordType<infer T> ? T : never

function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase())
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Declares a record. The table maps JSON keys, in reading and writing order, to kinds;
 * pass a function when the record refers to itself or to one declared later.
 */
export function record<S extends FieldTable>(
  table: S | (() => S),
  hooks: Hooks<Shape<S>> = {},
): RecordType<Shape<S>> {
  type T = Shape<S>
  const keys: string[] = []
  const names: string[] = []
  const kinds: AnyKind[] = []
  const readKeys: string[] = []
  let reader: Reader = () => ({})
  let ready = false

  const init = () => {
    if (ready) return
    const s = typeof table === 'function' ? table() : table
    for (const k of Object.keys(s)) {
      const e = s[k]
      const f: FieldRule = 'kind' in e ? e : { kind: e }
      keys.push(k)
      names.push(f.name ?? camel(k))
      kinds.push(f.kind)
      readKeys.push(f.readKey ?? k)
    }
    reader = compileReader(readKeys, names, kinds) ?? ((v) => readFields(v, readKeys, names, kinds))
    ready = true
  }

  const fromJson = (v: unknown, path = ''): T => {
    if (!ready) init()
    if (!isObject(v)) fail(path, 'object', v)
    let out: Record<string, unknown>
    try {
      out = reader(v)
    } catch (e) {
      if (e instanceof RecordReadError) e.within(path)
      throw e
    }
    if (hooks.afterRead) hooks.afterRead(out as T, v, path)
    return out as T
  }

  const toJson = (r: T): Record<string, unknown> => {
    if (!ready) init()
    const src = r as Record<string, unknown>
    const out: Record<string, unknown> = {}
    for (let i = 0; i < keys.length; i++) {
      const w = kinds[i].write(src[names[i]])
      if (w !== OMIT) out[keys[i]] = w
    }
    if (hooks.afterWrite) hooks.afterWrite(out, r)
    return out
  }

  // The football data service writes an empty map as an empty list: read it as no record.
  const kind: Kind<T> = {
    read: (v, path) => (v === null || (Array.isArray(v) && v.length === 0) ? undefined : fromJson(v, path)),
    write: (v) => (v === undefined ? OMIT : toJson(v)),
  }

  const listKind: Kind<T[]> = {
    read: (v, path) => {
      if (v === null) return undefined
      if (!Array.isArray(v)) fail(path, 'list', v)
      const n = v.length
      const out = new Array<T>(n)
      let i = 0
      try {
        for (; i < n; i++) out[i] = fromJson(v[i])
      } catch (e) {
        if (e instanceof RecordReadError) e.within(`[${i}]`).within(path)
        throw e
      }
      return out
    },
    write: (v) => (v === undefined ? OMIT : v.map(toJson)),
  }

  return {
    empty: () => ({}) as T,
    fromJson,
    toJson,
    kind,
    list: listKind,
    get keys() {
      init()
      return keys
    },
  }
}

type Reader = (v: Record<string, unknown>) => Record<string, unknown>

/** Reads the table's fields of one object; a failure is put under the key that failed. */
function readFields(v: Record<string, unknown>, readKeys: string[], names: string[], kinds: AnyKind[]) {
  const out: Record<string, unknown> = {}
  let i = 0
  try {
    for (; i < kinds.length; i++) {
      const raw = v[readKeys[i]]
      if (raw === undefined) continue
      const val = kinds[i].read(raw, '')
      if (val !== undefined) out[names[i]] = val
    }
  } catch (e) {
    if (e instanceof RecordReadError) e.within(readKeys[i])
    throw e
  }
  return out
}

/**
 * `readFields` unrolled for one table, with the keys written out. A shared loop looks keys
 * up by variable name, which the JS engine serves slowly and which turns records of more
 * than a dozen fields into hash maps; this keeps a day of matches well under the cost of
 * `JSON.parse`. The code is built only from the record's own table; where a content
 * security policy forbids it, the loop serves.
 */
function compileReader(readKeys: string[], names: string[], kinds: AnyKind[]): Reader | undefined {
  const q = JSON.stringify
  let body = 'const out = {}\nlet x, at = 0\ntry {\n'
  for (let i = 0; i < kinds.length; i++) {
    body += `at = ${i}; x = v[${q(readKeys[i])}]; if (x !== undefined && (x = r[${i}](x, '')) !== undefined) out[${q(names[i])}] = x\n`
  }
  body += '} catch (e) {\nif (e instanceof E) e.within(k[at])\nthrow e\n}\nreturn out'
  try {
    return new Function('r', 'k', 'E', `return function read(v) {\n${body}\n}`)(
      kinds.map((kind) => kind.read),
      readKeys,
      RecordReadError,
    ) as Reader
  } catch {
    return undefined
  }
}

/** A nested record, for records declared later or in a file that imports this one (`rec(() => Other)`). */
export function rec<T>(r: () => RecordType<T>): Kind<T> {
  return later(() => r().kind)
}

/** A list of records, for records declared later or in a file that imports this one. */
export function list<T>(r: () => RecordType<T>): Kind<T[]> {
  return later(() => r().list)
}

function later<T>(get: () => Kind<T>): Kind<T> {
  let k: Kind<T> | undefined
  return {
    read: (v, path) => (k ??= get()).read(v, path),
    write: (v) => (k ??= get()).write(v),
  }
}

/** Converts one record into another by writing the first and reading the result. */
export function convert<A, B>(from: RecordType<A>, to: RecordType<B>, r: A): B {
  return to.fromJson(from.toJson(r))
}

/** Decodes a body whose top level must be a JSON object, then reads it. */
export function decode<T>(type: RecordType<T>, body: string): T {
  const v: unknown = JSON.parse(body)
  return type.fromJson(v)
}
