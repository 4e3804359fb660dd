import { CallLog, pick } from './runtime'

/** Keeps the screen on while any holder wants it; each holder releases only its own hold. */
export interface WakeLock {
  acquire(): WakeLockHold
  /** Whether the screen is meant to stay on. */
  readonly held: boolean
}

export interface WakeLockHold {
  release(): void
}

/** Counts the holds and tells the platform only when the first comes and the last goes. */
abstract class CountedWakeLock implements WakeLock {
  private holds = 0
  protected abstract keepOn(): Promise<void>
  protected abstract allowOff(): Promise<void>

  get held(): boolean {
    return this.holds > 0
  }

  acquire(): WakeLockHold {
    let released = false
    if (this.holds++ === 0) void this.keepOn().catch((e) => console.debug('wake lock refused', e))
    return {
      release: () => {
        if (released) return
        released = true
        if (--this.holds === 0)
          void this.allowOff().catch((e) => console.debug('wake lock release failed', e))
      },
    }
  }
}

type Sentinel = { released: boolean; release(): Promise<void> }
type WakeLockApi = { request(kind: 'screen'): Promise<Sentinel> }

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again on return. */
export class WebWakeLock extends CountedWakeLock {
  protected sentinel: Sentinel | undefined
  private hooked = false
  private api(): WakeLockApi | undefined {
    return (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock
  }
  protected async keepOn(): Promise<void> {
    if (!this.hooked) {
      this.hooked = true
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && this.held && (!this.sentinel || this.sentinel.released))
          void this.keepOn().catch(() => {})
      })
    }
    const api = this.api()
    if (!api) return
    const s = await api.request('screen')
    if (!this.held) return s.release()
    const old = this.sentinel
    this.sentinel = s
    if (old && old !== s) await old.release()
  }
  protected async allowOff(): Promise<void> {
    const s = this.sentinel
    this.sentinel = undefined
    await s?.release()
  }
  /** Whether the browser itself holds a lock now. */
  get browserHolds(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released
  }
}

export class FakeWakeLock extends WebWakeLock {
  readonly log = new CallLog()
  protected override async keepOn(): Promise<void> {
    this.log.record('keepOn')
    await super.keepOn()
  }
  protected override async allowOff(): Promise<void> {
    this.log.record('allowOff')
    await super.allowOff()
  }
}

export const wakeLock: WakeLock = pick<WakeLock>('wakeLock', {
  native: () =>
    new (class extends CountedWakeLock {
      protected async keepOn() {
        const { KeepAwake } = await import('@capacitor-community/keep-awake')
        await KeepAwake.keepAwake()
      }
      protected async allowOff() {
        const { KeepAwake } = await import('@capacitor-community/keep-awake')
        await KeepAwake.allowSleep()
      }
    })(),
  web: () => new WebWakeLock(),
  fake: () => new FakeWakeLock(),
})
