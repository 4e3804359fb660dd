// The horizontal strip of day cells at the top of the matches tab.
import type { CSSProperties } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { FixturesController } from '../controllers/fixtures_controller'
import { clock, useController } from '../framework'
import { useMouseScroll } from '../views/widgets/mouse_scroll'
import { DateWidget, ORANGE } from './date_widget'
import './date_picker.css'

const DAY_MS = 24 * 60 * 60 * 1000
/** The nominal cell width the scroll rule counts with, whatever the cells measure. */
const NOMINAL_CELL = 60
const SCROLL_MS = 500

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** The days of the cells: start + i × 24 h, each taken at local midnight of its calendar date. */
export function cellDays(startDate: Date, dayCount: number): Date[] {
  return Array.from({ length: dayCount }, (_, i) => midnight(new Date(startDate.getTime() + i * DAY_MS)))
}

/** The scroll offset the strip moves to for a date: 56 px per whole day after the start. */
export function offsetFor(startDate: Date, date: Date): number {
  const d = Math.trunc((date.getTime() - midnight(startDate).getTime()) / DAY_MS)
  return d * NOMINAL_CELL - d * 4
}

interface StripState {
  scroller: HTMLElement | null
  startDate: Date
}

/** The matches tab's handle on its strip, to scroll it to a date. */
export class DatePickerController {
  private state: StripState | undefined
  private frame = 0

  attach(state: StripState): void {
    this.state = state
  }

  animateToDate(date: Date): void {
    const s = this.state
    if (!s) throw new Error('no date strip is attached')
    const el = s.scroller
    if (!el) return
    const from = el.scrollLeft
    const max = Math.max(0, el.scrollWidth - el.clientWidth)
    const to = Math.min(max, Math.max(0, offsetFor(s.startDate, date)))
    const start = clock.now()
    cancelAnimationFrame(this.frame)
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / SCROLL_MS)
      el.scrollLeft = from + (to - from) * t
      if (t < 1) this.frame = requestAnimationFrame(step)
    }
    step()
  }
}

export function DatePicker({
  startDate,
  dayCount,
  height,
  controller,
  topLineStyle,
  monthStyle,
  dayNumberStyle,
  onDayTap,
}: {
  startDate: Date
  dayCount: number
  height: number
  controller: DatePickerController
  topLineStyle?: CSSProperties
  monthStyle?: CSSProperties
  dayNumberStyle?: CSSProperties
  onDayTap: (d: Date) => void
}) {
  const fixtures = useController(FixturesController)
  const ref = useRef<HTMLDivElement>(null)
  useMouseScroll(ref)
  const state = useRef<StripState>({ scroller: null, startDate }).current
  state.startDate = startDate
  const [, rebuild] = useState(0)
  useEffect(() => {
    state.scroller = ref.current
    controller.attach(state)
  }, [controller])

  const selected = fixtures.selectedDate.value
  const now = new Date(clock.now())
  const onTap = (d: Date) => {
    onDayTap(d)
    rebuild((n) => n + 1)
  }
  return (
    <div class="date-strip" ref={ref} style={{ height: `${height}px` }}>
      {cellDays(startDate, dayCount).map((d) => (
        <DateWidget
          key={d.getTime()}
          date={d}
          now={now}
          color={d.getDate() === selected.getDate() ? ORANGE : '#FFFFFF'}
          topLineStyle={topLineStyle}
          monthStyle={monthStyle}
          dayNumberStyle={dayNumberStyle}
          onDateSelected={onTap}
        />
      ))}
    </div>
  )
}
