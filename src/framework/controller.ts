import { clock } from './clock'
import { effect } from './holders'

/** Controllers registered and not yet closed: what the leak check counts. */
export const openControllers = new Set<Controller>()

/** Base of every controller: lifecycle plus effects and timers that die with it. */
export abstract class Controller {
  private disposers: (() => void)[] = []
  private loadSeq = new Map<string, number>()
  private _closed = false

  get closed(): boolean {
    return this._closed
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Runs `fn` on every change of the holders it reads, until close. */
  protected watch(fn: () => undefined | (() => void)): () => void {
    const dispose = effect(fn)
    this.disposers.push(dispose)
    return dispose
  }

  protected later(fn: () => void, ms: number): () => void {
    const id = clock.setTimeout(() => {
      if (!this._closed) fn()
    }, ms)
    const cancel = () => clock.clearTimeout(id)
    this.disposers.push(cancel)
    return cancel
  }

  protected every(fn: () => void, ms: number): () => void {
    const id = clock.setInterval(() => {
      if (!this._closed) fn()
    }, ms)
    const cancel = () => clock.clearInterval(id)
    this.disposers.push(cancel)
    return cancel
  }

  protected onDispose(fn: () => void): void {
    this.disposers.push(fn)
  }

  /**
   * Starts a load of the named kind. The returned check is true while this load is
   * still the latest of its kind and the controller is open: answers for an older
   * load, or for a closed page, are dropped by testing it after each await.
   */
  protected beginLoad(kind = 'default'): () => boolean {
    const seq = (this.loadSeq.get(kind) ?? 0) + 1
    this.loadSeq.set(kind, seq)
    return () => !this._closed && this.loadSeq.get(kind) === seq
  }

  /** Called by the registry; not for feature code. */
  close(): void {
    if (this._closed) return
    this._closed = true
    openControllers.delete(this)
    for (const d of this.disposers.splice(0).reverse()) {
      try {
        d()
      } catch (e) {
        console.debug('dispose failed', e)
      }
    }
    this.onClose()
  }
}

export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T
