// The record engine: one declarative table per record drives its type, reader, writer and empty value.

export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${path || '(top)'}: expected ${expected}, got ${describe(got)}`)
    this.name = 'RecordReadError'
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  return typeof v
}

/**
 * How one JSON value is read and written. `read` is given a value that is not
 * undefined; `null` comes in for a present null. `write` is skipped (key left out)
 * when it returns `OMIT`.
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

// biome-ignore lint/suspicious/noExplicitAny: kinds of any value type
type AnyKind = Kind<any>

interface FieldSpec<K extends AnyKind = AnyKind, N extends string = string> {
  readonly kind: K
  readonly name: N
}

/** Names a field otherwise than the camel case of its key. */
export function named<N extends string, K extends AnyKind>(name: N, kind: K): FieldSpec<K, N> {
  return { kind, name }
}

type Spec = Record<string, AnyKind | FieldSpec>

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S

type KindValue<E> = E extends FieldSpec<infer K> ? KindValue<K> : E extends Kind<infer T> ? T : never
type FieldName<K extends string, E> = E extends FieldSpec<AnyKind, infer N> ? N : Camel<K>

export type Shape<S extends Spec> = {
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
  /** The kind for a nested record field. */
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
 * Declares a record. The spec maps JSON keys, in reading and writing order, to kinds;
 * pass a function when the record refers to itself or to one declared later.
 */
export function record<S extends Spec>(spec: S | (() => S), hooks: Hooks<Shape<S>> = {}): RecordType<Shape<S>> {
  type T = Shape<S>
  let keys: string[] = []
  let names: string[] = []
  let kinds: AnyKind[] = []
  let ready = false

  const init = () => {
    if (ready) return
    const s = typeof spec === 'function' ? spec() : spec
    keys = Object.keys(s)
    for (const k of keys) {
      const e = s[k]
      const isField = 'name' in e && 'kind' in e
      names.push(isField ? (e as FieldSpec).name : camel(k))
      kinds.push(isField ? (e as FieldSpec).kind : (e as AnyKind))
    }
    ready = true
  }

  const fromJson = (v: unknown, path = ''): T => {
    if (!ready) init()
    if (!isObject(v)) fail(path, 'object', v)
    const out: Record<string, unknown> = {}
    const n = keys.length
    for (let i = 0; i < n; i++) {
      const key = keys[i]
      const raw = v[key]
      if (raw === undefined) continue
      const val = kinds[i].read(raw, path ? `${path}.${key}` : key)
      if (val !== undefined) out[names[i]] = val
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

  const kind: Kind<T> = {
    read: (v, path) => (v === null ? undefined : fromJson(v, path)),
    write: (v) => (v === undefined ? OMIT : toJson(v)),
  }

  const listKind: Kind<T[]> = {
    read: (v, path) => {
      if (v === null) return undefined
      if (!Array.isArray(v)) fail(path, 'list', v)
      const out = new Array<T>(v.length)
      for (let i = 0; i < v.length; i++) out[i] = fromJson(v[i], `${path}[${i}]`)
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

/** A nested record, for records declared later (`rec(() => Other)`). */
export function rec<T>(r: () => RecordType<T>): Kind<T> {
  return {
    read: (v, path) => r().kind.read(v, path),
    write: (v) => r().kind.write(v),
  }
}

/** A list of records, for records declared later. */
export function list<T>(r: () => RecordType<T>): Kind<T[]> {
  return {
    read: (v, path) => r().list.read(v, path),
    write: (v) => r().list.write(v),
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
