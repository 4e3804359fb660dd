import { CallLog, pick } from './runtime'

export interface Toaster {
  show(text: string): void
  /** Takes the toast on screen away, if any. */
  cancel(): void
}

const TOAST_MS = 2000

/** Draws the toast in the page: a grey pill near the bottom. */
class WebToaster implements Toaster {
  private el: HTMLElement | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  show(text: string): void {
    if (!this.el) {
      this.el = document.createElement('div')
      this.el.className = 'toast'
      this.el.setAttribute('role', 'status')
      document.body.append(this.el)
    }
    this.el.textContent = text
    this.el.classList.add('shown')
    clearTimeout(this.timer)
    this.timer = setTimeout(() => this.el?.classList.remove('shown'), TOAST_MS)
  }
  cancel(): void {
    clearTimeout(this.timer)
    this.el?.classList.remove('shown')
  }
}

export class FakeToaster extends WebToaster {
  readonly log = new CallLog()
  override show(text: string): void {
    this.log.record('show', text)
    super.show(text)
  }
  override cancel(): void {
    this.log.record('cancel')
    super.cancel()
  }
}

export const toaster: Toaster = pick<Toaster>('toast', {
  native: () => ({
    show(text) {
      void import('@capacitor/toast').then(({ Toast }) =>
        Toast.show({ text, duration: 'long', position: 'bottom' }),
      )
    },
    // The native toast cannot be taken back; it goes by itself.
    cancel() {},
  }),
  web: () => new WebToaster(),
  fake: () => new FakeToaster(),
})
