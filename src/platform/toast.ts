import { CallLog, pick } from './runtime'

/** A toast drawn on a background of its own instead of the usual grey. */
export interface ToastLook {
  readonly background: string
}

export interface Toaster {
  show(text: string, look?: ToastLook): void
  /** Takes the toast on screen away, if any. */
  cancel(): void
}

/** How long a toast stays on the web. */
export const WEB_TOAST_MS = 2000
/** How long Android's long toast stays; the shell draws its own toasts as long. */
export const LONG_TOAST_MS = 3500

/** Draws the toast in the page: a grey pill near the bottom, or one of the look asked for. */
export class WebToaster implements Toaster {
  private el: HTMLElement | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  constructor(private readonly ms = WEB_TOAST_MS) {}
  show(text: string, look?: ToastLook): void {
    if (!this.el) {
      this.el = document.createElement('div')
      this.el.className = 'toast'
      this.el.setAttribute('role', 'status')
    }
    // In full screen only the full-screen element's subtree is drawn.
    const host = document.fullscreenElement ?? document.body
    if (this.el.parentElement !== host) host.append(this.el)
    this.el.textContent = text
    this.el.style.background = look?.background ?? ''
    this.el.classList.add('shown')
    clearTimeout(this.timer)
    this.timer = setTimeout(() => this.el?.classList.remove('shown'), this.ms)
  }
  cancel(): void {
    clearTimeout(this.timer)
    this.el?.classList.remove('shown')
  }
}

export class FakeToaster extends WebToaster {
  readonly log = new CallLog()
  override show(text: string, look?: ToastLook): void {
    this.log.record('show', text, look ?? null)
    super.show(text, look)
  }
  override cancel(): void {
    this.log.record('cancel')
    super.cancel()
  }
}

/** The system toast; one with a look of its own is drawn in the page, as the system's has no colours. */
export class NativeToaster implements Toaster {
  private readonly drawn = new WebToaster(LONG_TOAST_MS)
  show(text: string, look?: ToastLook): void {
    if (look) {
      this.drawn.show(text, look)
      return
    }
    void import('@capacitor/toast').then(({ Toast }) =>
      Toast.show({ text, duration: 'long', position: 'bottom' }),
    )
  }
  // The system toast cannot be taken back; it goes by itself.
  cancel(): void {
    this.drawn.cancel()
  }
}

export const toaster: Toaster = pick<Toaster>('toast', {
  native: () => new NativeToaster(),
  web: () => new WebToaster(),
  fake: () => new FakeToaster(),
})
