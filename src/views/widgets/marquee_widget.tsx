import type { JSX } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { clock } from '../../framework'
import './marquee_widget.css'

const STEP = 3
const TICK_MS = 100

export interface MarqueeWidgetProps {
  text?: string | null
  textStyle?: JSX.CSSProperties
  /** Only sideways scrolling is offered. */
  direction?: 'horizontal'
  /** Gap between the two copies, as a fraction of the screen width. */
  gapRatio?: number
  class?: string
}

/** The width the app is drawn in: the phone column, or the window when narrower. */
function screenWidth(): number {
  const app = typeof document !== 'undefined' ? document.getElementById('app') : null
  return app?.clientWidth || window.innerWidth
}

const widthOf = (el: Element | null | undefined): number => el?.getBoundingClientRect().width ?? 0

/**
 * One line of text that scrolls sideways without end: text, a gap, the text again, stepped
 * 3 px every 100 ms and jumped back at the end. It scrolls whenever that content is wider
 * than its box, also for a text narrower than the box; otherwise it stays still.
 */
export function MarqueeWidget({ text, textStyle, gapRatio = 0.25, class: cls }: MarqueeWidgetProps) {
  const shown = text ?? ''
  const box = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const copy = useRef<HTMLSpanElement>(null)
  const [w, setW] = useState(screenWidth)
  const [overflowing, setOverflowing] = useState(false)
  // The box width L and the width T of one copy, measured when either changes size.
  const dims = useRef({ l: 0, t: 0 })
  const gap = w * gapRatio

  useEffect(() => {
    const onResize = () => setW(screenWidth())
    addEventListener('resize', onResize)
    return () => removeEventListener('resize', onResize)
  }, [])

  // Whether both copies and the gap are wider than the box, so there is somewhere to
  // scroll to; checked again when either changes size.
  useLayoutEffect(() => {
    const check = () => {
      const d = { l: widthOf(box.current), t: widthOf(copy.current) }
      dims.current = d
      setOverflowing(d.t > 0 && 2 * d.t + gap > d.l)
    }
    // The observer's first call comes after the browser's own layout; measuring here would lay
    // the page out inside this task.
    if (typeof ResizeObserver === 'undefined') {
      check()
      return
    }
    const ro = new ResizeObserver(check)
    if (box.current) ro.observe(box.current)
    if (copy.current) ro.observe(copy.current)
    return () => ro.disconnect()
  }, [shown, gap])

  useEffect(() => {
    const el = track.current
    if (!overflowing || !el) return
    let offset = 0
    const place = (to: number, animate: boolean) => {
      el.style.transition = animate ? `transform ${TICK_MS}ms linear` : 'none'
      el.style.transform = `translateX(${-to}px)`
    }
    place(0, false)
    const id = clock.setInterval(() => {
      const { l, t } = dims.current
      const max = Math.max(0, 2 * t + gap - l)
      const p = offset
      if (p + STEP >= max) {
        // Where the first copy sits as the second one sits now: the picture does not change.
        offset = (max - gap + l) / 2 - l + p - max
        place(offset, false)
        void el.offsetWidth
      }
      offset += STEP
      place(offset, true)
    }, TICK_MS)
    return () => {
      clock.clearInterval(id)
      place(0, false)
    }
  }, [overflowing, gap])

  return (
    <div ref={box} class={cls ? `marquee ${cls}` : 'marquee'}>
      <div ref={track} class="marquee-track">
        <span ref={copy} class="marquee-copy" style={textStyle}>
          {shown}
        </span>
        {overflowing && (
          <>
            <div class="marquee-gap" style={{ width: `${gap}px` }} />
            <span class="marquee-copy" style={textStyle} aria-hidden="true">
              {shown}
            </span>
          </>
        )}
      </div>
    </div>
  )
}
