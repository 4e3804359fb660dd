/*
 * Drives the marquee with invented widths, a hand-fired ResizeObserver and a fake clock, then
 * reads the track's inline transform and the number of live timers. The order matters: widths are
 * set first, the widget is rendered, laidOut delivers the measurement that decides whether it
 * overflows, and only then does advancing the clock move the text.
 */
import { act, render } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeClock, realClock, useClock } from '../../framework'
import { MarqueeWidget } from './marquee_widget'

// happy-dom has no layout: give the box and the text copies their widths.
function layout(box: number, text: number) {
  // A plain function rather than an arrow, because the width depends on which element the call is
  // made on. Calling layout again replaces the widths, as the last test does before its rerender.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('marquee')
      ? box
      : this.classList.contains('marquee-copy')
        ? text
        : 0
    return {
      width,
      height: 20,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: width,
      bottom: 20,
      toJSON() {},
    } as DOMRect
  })
}

// The browser tells a new observer its targets' sizes once it has laid them out.
let pending: (() => void)[] = []
/**
 * Queues its callback on observe instead of calling it, so nothing is measured until laidOut runs.
 * Once disconnected, an entry still in the queue does nothing, as when a new text makes the widget
 * swap observers.
 */
class LaidOut {
  private live = true
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe() {
    pending.push(() => this.live && this.cb([], this as never))
  }
  unobserve() {}
  disconnect() {
    this.live = false
  }
}
const laidOut = () =>
  act(() => {
    // splice empties the queue before the callbacks run, so an observation made meanwhile waits
    // for the next laidOut.
    for (const f of pending.splice(0)) f()
  })

const shift = (c: Element) => (c.querySelector('.marquee-track') as HTMLElement).style.transform

describe('MarqueeWidget', () => {
  let clock: FakeClock
  beforeEach(() => {
    clock = new FakeClock()
    // Must come before render, so that the widget's interval is started on the fake clock.
    useClock(clock)
    pending = []
    vi.stubGlobal('ResizeObserver', LaidOut)
  })
  afterEach(() => {
    useClock(realClock)
    vi.unstubAllGlobals()
  })

  it('scrolls a long title 3 px a tick and jumps back without a seam at the end', () => {
    const W = window.innerWidth
    const gap = W * 0.25
    const L = 100
    const T = 150
    layout(L, T)
    const { container } = render(<MarqueeWidget text="A very long team name indeed" />)
    laidOut()
    expect(container.querySelectorAll('.marquee-copy')).toHaveLength(2)
    clock.advance(100)
    expect(shift(container)).toBe('translateX(-3px)')
    clock.advance(100)
    expect(shift(container)).toBe('translateX(-6px)')

    // Run to the tick on which the next step would reach the end M.
    const M = 2 * T + gap - L
    // The first tick whose offset p satisfies p + 3 >= M. In a window 1024 wide the gap is 256 and
    // M is 456, giving 151 ticks and p = 453.
    const ticksToEnd = Math.ceil((M - 3) / 3)
    // Two ticks have already run above, so they are taken off.
    clock.advance(100 * (ticksToEnd - 2))
    const p = ticksToEnd * 3
    expect(shift(container)).toBe(`translateX(-${p}px)`)
    expect(p + 3 >= M && p < M).toBe(true)
    clock.advance(100)
    // The first copy now sits where the second one sat: T - L + (p - M), then one step on.
    const jumped = T - L + (p - M) + 3
    // With those numbers the jump lands on 150 - 100 + (453 - 456) = 47, and the step in the same
    // tick makes it 50.
    expect(shift(container)).toBe(`translateX(${-jumped}px)`)
  })

  it('scrolls a title narrower than its box while both copies and the gap are wider', () => {
    const gap = window.innerWidth * 0.25
    // The content is gap + 80 against a box of gap + 60, so 20 px remain to scroll although the
    // text is only 40 wide.
    layout(gap + 60, 40)
    const { container } = render(<MarqueeWidget text="Short" />)
    laidOut()
    expect(container.querySelectorAll('.marquee-copy')).toHaveLength(2)
    clock.advance(100)
    expect(shift(container)).not.toBe('')
  })

  it('leaves a title still, with one copy and no timer, when text, gap and text fit the box', () => {
    // Here the content is gap + 160 in a box of gap + 200.
    layout(window.innerWidth * 0.25 + 200, 80)
    const { container } = render(<MarqueeWidget text="Short" />)
    laidOut()
    expect(container.querySelectorAll('.marquee-copy')).toHaveLength(1)
    clock.advance(2000)
    // An empty transform shows that the scrolling effect never placed the track, not even at zero.
    expect(shift(container)).toBe('')
    expect(clock.timerCount).toBe(0)
  })

  it('shows no text as an empty line, and stops ticking when removed', () => {
    layout(100, 0)
    const { container, rerender, unmount } = render(<MarqueeWidget text={null} />)
    expect(container.textContent).toBe('')
    layout(100, 300)
    rerender(<MarqueeWidget text="Now a much longer title than the box" />)
    laidOut()
    expect(clock.timerCount).toBe(1)
    unmount()
    expect(clock.timerCount).toBe(0)
  })
})
