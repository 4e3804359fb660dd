/*
 * Keeps JSON values in an in-memory map and writes changes through to a backing store, so reads
 * never wait. load has to finish before get and keys show what was saved earlier; it passes the
 * encoded texts to take, which decodes them into the map. set and remove change the map first and
 * then call persist, where undefined means delete. The subclasses differ in where load and persist
 * go: localStorage, Capacitor Preferences or a plain map.
 */
import { CallLog, pick } from './runtime'

/** Key-value store with synchronous reads from a cache loaded at start. Values are JSON. */
export interface KeyValueStore {
  load(): Promise<void>
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

const PREFIX = 'kv:'

abstract class CachedStore implements KeyValueStore {
  protected cache = new Map<string, unknown>()
  abstract load(): Promise<void>
  protected abstract persist(key: string, encoded: string | undefined): void

  protected take(key: string, encoded: string | null): void {
    if (encoded === null) return
    try {
      this.cache.set(key, JSON.parse(encoded))
    } catch {
      // A value that no longer decodes is dropped; its owner rebuilds it.
      this.persist(key, undefined)
    }
  }

  get(key: string): unknown {
    // Hands out the cached object itself, so changing it in place alters later reads but saves
    // nothing until set is called.
    return this.cache.get(key)
  }

  set(key: string, value: unknown): void {
    if (typeof key !== 'string') throw new TypeError('store keys are texts')
    this.cache.set(key, value)
    this.persist(key, JSON.stringify(value))
  }

  remove(key: string): void {
    this.cache.delete(key)
    this.persist(key, undefined)
  }

  keys(): string[] {
    return [...this.cache.keys()]
  }
}

class WebStore extends CachedStore {
  async load(): Promise<void> {
    this.cache.clear()
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      // Other entries of the origin share localStorage; "kv:theme" is taken as "theme".
      if (k?.startsWith(PREFIX)) this.take(k.slice(PREFIX.length), localStorage.getItem(k))
    }
  }
  protected persist(key: string, encoded: string | undefined): void {
    try {
      if (encoded === undefined) localStorage.removeItem(PREFIX + key)
      else localStorage.setItem(PREFIX + key, encoded)
    } catch (e) {
      // Storage that is full or blocked throws; the value then lasts in the cache until the next
      // load.
      console.debug('store write failed', e)
    }
  }
}

class NativeStore extends CachedStore {
  async load(): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences')
    const { keys } = await Preferences.keys()
    // Cleared after the key list has come, so reads until then still find the old values.
    this.cache.clear()
    for (const k of keys) this.take(k, (await Preferences.get({ key: k })).value)
  }
  protected persist(key: string, encoded: string | undefined): void {
    void import('@capacitor/preferences').then(({ Preferences }) =>
      encoded === undefined ? Preferences.remove({ key }) : Preferences.set({ key, value: encoded }),
    )
  }
}

/** In memory, with a log of writes; can be seeded with raw encoded values. */
export class FakeStore extends CachedStore {
  readonly log = new CallLog()
  readonly raw = new Map<string, string>()
  async load(): Promise<void> {
    this.cache.clear()
    for (const [k, v] of this.raw) this.take(k, v)
  }
  protected persist(key: string, encoded: string | undefined): void {
    this.log.record('persist', key, encoded)
    if (encoded === undefined) this.raw.delete(key)
    else this.raw.set(key, encoded)
  }
}

// The browser demo keeps its data in localStorage, so a reload keeps it.
export const store: KeyValueStore = pick<KeyValueStore>('store', {
  native: () => new NativeStore(),
  web: () => new WebStore(),
  fake: () => new WebStore(),
})
