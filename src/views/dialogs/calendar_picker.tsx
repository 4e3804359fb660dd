// The calendar inside the date-picker dialog: paged months and a year grid.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { FixturesController } from '../../controllers/fixtures_controller'
import { tryFind } from '../../framework'
import { vibration } from '../../platform'

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S']
/**
 * Height in pixels that the scroll sum takes for one row of years; it has to agree with the drawn
 * row height.
 */
const YEAR_ROW = 52
const MIN_YEAR_CELLS = 18
export const PICKER_HEIGHT = 346

/**
 * Drops the time of day. The comparisons below work on exact instants, so dates must pass through
 * here, or be built the same way, to count as equal.
 */
export const dateOnly = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime()
/**
 * Numbers months in one running count, so steps across a year end are plain arithmetic: March 2026
 * is 2026 * 12 + 2 = 24314, and monthOf turns 24314 back into year 2026, month 2.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth()
const monthOf = (index: number) => new Date(Math.floor(index / 12), index % 12, 1)
export const monthTitle = (d: Date): string => `${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`
/**
 * Day 0 of the following month is the last day of this one: for February 2026 it gives 28.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate()

// Built on first use: making a formatter is costly, and start-up does not need one.
let fullDateFormat: Intl.DateTimeFormat | undefined
const fullDate = (d: Date): string =>
  (fullDateFormat ??= new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  })).format(d)

/**
 * Not awaited, and a rejection is swallowed, so a failed vibration never holds up a tap.
 */
const haptic = () => void vibration.vibrate(10).catch(() => {})

/** Year-grid layout: the cells, the first year's offset and the initial scroll. */
export function yearCells(first: Date, last: Date, displayedYear: number) {
  const n = last.getFullYear() - first.getFullYear() + 1
  const count = Math.max(n, MIN_YEAR_CELLS)
  // A short range is centred among 18 cells; an odd remainder puts the extra cell at the end,
  // since the half is truncated.
  const offset = n < MIN_YEAR_CELLS ? Math.trunc((MIN_YEAR_CELLS - n) / 2) : 0
  const years = Array.from({ length: count }, (_, i) => first.getFullYear() + i - offset)
  // Three years share a row, and two rows are kept above the displayed one. With a range from
  // 2000, 2025 is in row 8, so the scroll is (8 - 2) * 52 = 312. The first two rows give a
  // negative value, which YearPicker raises to 0.
  const scroll =
    n >= MIN_YEAR_CELLS ? (Math.trunc((displayedYear - first.getFullYear()) / 3) - 2) * YEAR_ROW : 0
  return { years, offset, scroll }
}

/** The month shown after a year is chosen: the same month in that year, kept to the range. */
export function monthForYear(year: number, displayed: Date, first: Date, last: Date): Date {
  // Starting from day 1 avoids a spill into the next month. The clamp may land on a mid-month
  // limit, so the result is cut back to the first of that month.
  let d = new Date(year, displayed.getMonth(), 1)
  if (d < first) d = first
  if (d > last) d = last
  return new Date(d.getFullYear(), d.getMonth(), 1)
}

/**
 * Both limits are inclusive and expected as local midnights: a first date with a time of day would
 * disable its own day in the grid.
 */
interface Range {
  firstDate: Date
  lastDate: Date
  currentDate: Date
}

function DayGrid({
  month,
  selected,
  range,
  onTap,
}: {
  month: Date
  selected: Date
  range: Range
  onTap: (d: Date) => void
}) {
  // The day of the matches tab, drawn with an orange disc; a value that is not a local midnight never matches.
  const marked = tryFind(FixturesController)?.selectedDate.value
  const y = month.getFullYear()
  const m = month.getMonth()
  // Empty cells before day 1, with Sunday as 0: 1 April 2026 is a Wednesday, so three cells go in
  // front.
  const lead = new Date(y, m, 1).getDay()
  const cells = []
  for (let i = 0; i < lead; i++) cells.push(<span key={`e${i}`} />)
  for (let day = 1; day <= daysIn(y, m); day++) {
    const d = new Date(y, m, day)
    const disabled = d > range.lastDate || d < range.firstDate
    const today = sameDay(d, range.currentDate)
    // Today's look wins over the orange mark, while the selected class can be added to either.
    const orange = !today && marked !== undefined && d.getTime() === marked.getTime()
    const cls = ['cal-day', today && 'today', orange && 'marked', sameDay(d, selected) && 'selected']
      .filter(Boolean)
      .join(' ')
    cells.push(
      <button
        key={day}
        type="button"
        class={cls}
        disabled={disabled}
        aria-hidden={disabled || undefined}
        aria-label={disabled ? undefined : `${day}, ${fullDate(d)}${today ? ', Today' : ''}`}
        aria-pressed={sameDay(d, selected)}
        data-date={`${y}-${m + 1}-${day}`}
        onClick={() => onTap(d)}
      >
        {day}
      </button>,
    )
  }
  return (
    <div class="cal-page">
      <div class="cal-grid">
        {WEEKDAY_LETTERS.map((l, i) => (
          <span key={`w${i}`} class="cal-weekday">
            {l}
          </span>
        ))}
        {cells}
      </div>
    </div>
  )
}

function YearPicker({
  range,
  displayed,
  onYear,
}: {
  range: Range
  displayed: Date
  onYear: (y: number) => void
}) {
  const ref = useRef<HTMLDivElement>(null)
  const { years, scroll } = yearCells(range.firstDate, range.lastDate, displayed.getFullYear())
  // Runs before the browser paints, so the grid does not show at the top first and then move.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = Math.max(0, scroll)
  }, [displayed.getFullYear()])
  const firstYear = range.firstDate.getFullYear()
  const lastYear = range.lastDate.getFullYear()
  return (
    <div class="cal-years" ref={ref}>
      {years.map((y) => {
        // Cells that merely pad the grid to 18 fall outside the range and are drawn but cannot be
        // chosen.
        const disabled = y < firstYear || y > lastYear
        const cls = [
          'cal-year',
          y === range.currentDate.getFullYear() && 'current',
          y === displayed.getFullYear() && 'selected',
        ]
          .filter(Boolean)
          .join(' ')
        return (
          <div key={y} class="cal-year-cell">
            <button
              type="button"
              class={cls}
              disabled={disabled}
              aria-hidden={disabled || undefined}
              onClick={() => onYear(y)}
            >
              {y}
            </button>
          </div>
        )
      })}
    </div>
  )
}

const PREV = 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z'
const NEXT = 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z'

/** A month arrow; disabled at the end of the range, without a tooltip then. */
function MonthArrow({
  label,
  enabled,
  path,
  onTap,
}: {
  label: string
  enabled: boolean
  path: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      class="cal-arrow"
      disabled={!enabled}
      aria-label={label}
      title={enabled ? label : undefined}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill="currentColor" />
      </svg>
    </button>
  )
}

/**
 * The displayed month drives the title, the arrows and the page to show. Arrows and the year grid
 * set it and then move the pager; a swipe works the other way, moving the pager first and setting
 * the month once scrolling rests.
 */
export function CalendarDatePicker({
  initialDate,
  firstDate,
  lastDate,
  currentDate,
  onDateChanged,
}: Range & { initialDate: Date; onDateChanged: (d: Date) => void }) {
  const range = { firstDate, lastDate, currentDate }
  const [view, setView] = useState<'month' | 'year'>('month')
  // The initial date is read on the first draw; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState(initialDate)
  const [displayed, setDisplayed] = useState(
    () => new Date(initialDate.getFullYear(), initialDate.getMonth(), 1),
  )
  // The month pages cover the range, and the start day's month when it lies outside it.
  const firstPage = Math.min(monthIndex(firstDate), monthIndex(initialDate))
  const lastPage = Math.max(monthIndex(lastDate), monthIndex(initialDate))
  // One page per month, both ends included: 5 December 2025 to 14 April 2026 gives five pages,
  // with March at index 3.
  const pages = Array.from({ length: lastPage - firstPage + 1 }, (_, i) => monthOf(firstPage + i))
  const page = monthIndex(displayed) - firstPage
  const pager = useRef<HTMLDivElement>(null)
  // A ref, so changing it causes no draw. It stays false during arrow turns and swipes; otherwise
  // the layout effect would cut their movement short.
  const jump = useRef(true)

  // A month chosen by year (or the first show) is jumped to without animation, once the
  // pages have a width (the dialog may not be shown yet at the first layout).
  useLayoutEffect(() => {
    if (!jump.current) return
    let frame = 0
    const go = () => {
      const el = pager.current
      if (!el) return
      // With no width every page would compute to position 0, so the jump is tried again on the
      // next frame and the flag stays set until it succeeds.
      if (el.clientWidth === 0) {
        frame = requestAnimationFrame(go)
        return
      }
      jump.current = false
      el.scrollLeft = page * el.clientWidth
    }
    go()
    return () => cancelAnimationFrame(frame)
  }, [view, page])

  // The pager element leaves the document in the year view, so the listener is attached anew when
  // the months return.
  useEffect(() => {
    const el = pager.current
    if (!el) return
    let timer = 0
    const settle = () => {
      // Picks the nearest page; the minimum width of 1 prevents a division by zero.
      const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth))
      const month = monthOf(firstPage + Math.min(pages.length - 1, Math.max(0, i)))
      // Handing back the same Date object leaves the state unchanged when the scroll ends on the
      // month already displayed.
      setDisplayed((d) => (monthIndex(d) === monthIndex(month) ? d : month))
    }
    const onScroll = () => {
      clearTimeout(timer)
      // Each scroll event restarts the 80 ms wait, so months passed on the way are not displayed
      // in the title.
      timer = window.setTimeout(settle, 80)
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      clearTimeout(timer)
      el.removeEventListener('scroll', onScroll)
    }
  }, [view, firstPage, pages.length])

  // Sets the month at once and lets the smooth scroll catch up, so a quick second tap counts from
  // the new month.
  const turn = (delta: number) => {
    const el = pager.current
    if (!el) return
    const next = Math.min(pages.length - 1, Math.max(0, page + delta))
    setDisplayed(pages[next])
    el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' })
  }
  // Measured against the range, not the pages: when the start day lies past the last date, back
  // works and forward is disabled.
  const canBack = monthIndex(displayed) > monthIndex(firstDate)
  const canForward = monthIndex(displayed) < monthIndex(lastDate)

  const toggle = () => {
    haptic()
    // The pager is rebuilt at its left edge when months return, so it must jump to the displayed
    // page. While the year grid is shown there is no pager, and the flag waits.
    jump.current = true
    setView((v) => (v === 'month' ? 'year' : 'month'))
  }
  const onYear = (y: number) => {
    haptic()
    jump.current = true
    setDisplayed(monthForYear(y, displayed, firstDate, lastDate))
    setView('month')
  }
  // The selection is stored before the day is handed on, as the receiver may close the dialog.
  const onDay = (d: Date) => {
    haptic()
    setSelected(d)
    onDateChanged(d)
  }

  return (
    <div class="cal" style={{ height: `${PICKER_HEIGHT}px` }}>
      <div class="cal-head">
        <button type="button" class="cal-title" aria-label="Select year" onClick={toggle}>
          <span class="cal-title-text">{monthTitle(displayed)}</span>
          <svg class={view === 'year' ? 'cal-caret up' : 'cal-caret'} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="#fff" />
          </svg>
        </button>
        {view === 'month' ? (
          <div class="cal-arrows">
            <MonthArrow label="Previous month" enabled={canBack} path={PREV} onTap={() => turn(-1)} />
            <MonthArrow label="Next month" enabled={canForward} path={NEXT} onTap={() => turn(1)} />
          </div>
        ) : null}
      </div>
      {view === 'month' ? (
        <div class="cal-pages" ref={pager} role="group" aria-label="Day Grid">
          {pages.map((p) => (
            <DayGrid key={monthIndex(p)} month={p} selected={selected} range={range} onTap={onDay} />
          ))}
        </div>
      ) : (
        <YearPicker range={range} displayed={displayed} onYear={onYear} />
      )}
    </div>
  )
}
