/*
 * Checks where a drawn toast is attached and when it goes. The tests call show() and then look for
 * the shown class, since a toast that has timed out keeps its element in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NativeToaster, WebToaster } from './toast'

const BLUE = { background: 'rgb(33, 150, 243)' }

/** The drawn toast while it is shown, wherever it is. */
const shown = () => document.querySelector<HTMLElement>('.toast.shown')

function fullScreen(el: Element | null) {
  // Without configurable, the next call could not redefine the property and would throw.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el })
}

afterEach(() => {
  fullScreen(null)
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('the drawn toast', () => {
  it('is drawn inside the full-screen element while one is shown, and in the page otherwise', () => {
    const toaster = new WebToaster()
    const player = document.body.appendChild(document.createElement('div'))
    fullScreen(player)
    toaster.show('Link not playable, Try another one', BLUE)
    expect(shown()?.parentElement).toBe(player)
    expect(shown()?.textContent).toBe('Link not playable, Try another one')

    fullScreen(null)
    toaster.show('Please wait!')
    expect(shown()?.parentElement).toBe(document.body)
    // The player is still in the page, so a count of one proves the element moved.
    expect(document.querySelectorAll('.toast')).toHaveLength(1)
  })

  it.each([
    ['the web', () => new WebToaster(), 2000],
    // The shell draws only the toasts of a look of their own, as long as its long system toast.
    ['the shell', () => new NativeToaster(), 3500],
  ])('lasts as long as a toast on %s', (_where, make, ms) => {
    // Must precede show(), or its timeout would run on the real clock.
    vi.useFakeTimers()
    make().show('Link not playable, Try another one', BLUE)
    // For the web this stops at 1999 ms, still shown; one more reaches 2000.
    vi.advanceTimersByTime(ms - 1)
    expect(shown()?.style.background).toBe(BLUE.background)
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
  })
})
