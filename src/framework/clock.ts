// Every timer in the app goes through this clock, so tests can drive time.
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
}

let current: Clock = realClock
/** Timers of the current clock not yet fired or cleared, so a closed page's leftovers can be counted. */
const pending = new Set<number>()

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => {
    const id = current.setTimeout(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
    return id
  },
  clearTimeout: (id) => {
    pending.delete(id)
    current.clearTimeout(id)
  },
  setInterval: (fn, ms) => {
    const id = current.setInterval(fn, ms)
    pending.add(id)
    return id
  },
  clearInterval: (id) => {
    pending.delete(id)
    current.clearInterval(id)
  },
}

/** How many timeouts and intervals of the app clock are still to run. */
export function pendingTimers(): number {
  return pending.size
}

export function useClock(c: Clock): void {
  current = c
  pending.clear()
}

/** Resolves after `ms` on the app clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms))
}

interface Pending {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** A clock that only moves when told to. */
export class FakeClock implements Clock {
  private t: number
  private nextId = 1
  private pending: Pending[] = []

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.t = start
  }

  now(): number {
    return this.t
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++
    this.pending.push({ id, at: this.t + Math.max(0, ms), fn })
    return id
  }

  clearTimeout(id: number): void {
    this.pending = this.pending.filter((p) => p.id !== id)
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++
    const every = Math.max(1, ms)
    this.pending.push({ id, at: this.t + every, fn, every })
    return id
  }

  clearInterval(id: number): void {
    this.clearTimeout(id)
  }

  get timerCount(): number {
    return this.pending.length
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.t + ms
    for (;;) {
      let next: Pending | undefined
      for (const p of this.pending) if (p.at <= end && (!next || p.at < next.at)) next = p
      if (!next) break
      this.t = next.at
      if (next.every) next.at += next.every
      else this.pending = this.pending.filter((p) => p !== next)
      next.fn()
    }
    this.t = end
  }

  /** Advances and lets promise callbacks queued by the timers run. */
  async advanceAsync(ms: number, step = 50): Promise<void> {
    for (let left = ms; left > 0; left -= step) {
      this.advance(Math.min(step, left))
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
  }
}
