import { Capacitor } from '@capacitor/core'
import { buildSettings } from '../consts/build_settings'

/** Inside the Android shell. */
export const isNative = (): boolean => Capacitor.isNativePlatform()

/** Dev and test builds in a browser use scriptable fakes. */
export const usesFakes = (): boolean => !isNative() && buildSettings.useFakes

/**
 * Whether the fakes of services a browser has (links, sharing, vibration, history) also use them,
 * so that the dev server acts like the app; each fake has a switch a test can turn off. Unit
 * tests run without.
 */
export const fakesAct = (): boolean => import.meta.env.MODE !== 'test'

/** A recorded call of a fake, for tests. */
export interface Call {
  readonly name: string
  readonly args: readonly unknown[]
  readonly at: number
}

export class CallLog {
  readonly calls: Call[] = []
  record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args, at: Date.now() })
  }
  named(name: string): Call[] {
    return this.calls.filter((c) => c.name === name)
  }
  clear(): void {
    this.calls.length = 0
  }
}

/** The fakes in use, exposed on window.__app.fakes in dev and test builds. */
export const fakes: Record<string, unknown> = {}

export function pick<T>(name: string, impls: { native: () => T; web: () => T; fake: () => T }): T {
  if (isNative()) return impls.native()
  if (usesFakes()) {
    const f = impls.fake()
    fakes[name] = f
    return f
  }
  return impls.web()
}

/** A tiny event source for the ports' change streams. */
export class Emitter<T> {
  /** Listeners of every emitter, so a closed page's leftovers can be counted. */
  static listening = 0
  private listeners = new Set<(v: T) => void>()
  on(fn: (v: T) => void): () => void {
    if (!this.listeners.has(fn)) {
      this.listeners.add(fn)
      Emitter.listening++
    }
    return () => {
      if (this.listeners.delete(fn)) Emitter.listening--
    }
  }
  emit(v: T): void {
    for (const l of [...this.listeners]) l(v)
  }
  get size(): number {
    return this.listeners.size
  }
}
