// One day cell of the date strip.
import type { CSSProperties } from 'preact'

/**
 * Indexed by getDay(), where Sunday is 0, and MONTHS by the zero-based getMonth(), so the order of
 * both lists matters.
 */
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC']

/**
 * Doubles as the selection mark: the cell sets data-selected by comparing its color with this
 * exact string, so a selected cell must be given this constant.
 */
export const ORANGE = '#FF9800'

/** Today when day and month equal the device's local date (the year is not compared). */
export function isTodayCell(day: Date, now: Date): boolean {
  return day.getDate() === now.getDate() && day.getMonth() === now.getMonth()
}

export function DateWidget({
  date,
  color,
  now,
  topLineStyle,
  monthStyle,
  dayNumberStyle,
  onDateSelected,
}: {
  date: Date
  color: string
  /**
   * Passed in by the strip, so the cells of one render agree on today and follow the app clock.
   */
  now: Date
  topLineStyle?: CSSProperties
  monthStyle?: CSSProperties
  dayNumberStyle?: CSSProperties
  onDateSelected: (d: Date) => void
}) {
  const today = isTodayCell(date, now)
  // Spread after the caller's styles below, so these three properties win over whatever the caller
  // sets for them.
  const fixed = { color, fontWeight: 700, lineHeight: 1 }
  return (
    <button
      type="button"
      class="date-cell"
      data-day={date.getDate()}
      data-selected={color === ORANGE}
      onClick={() => onDateSelected(date)}
    >
      <span class={today ? 'date-top today' : 'date-top'} style={{ ...topLineStyle, ...fixed }}>
        {today ? 'TODAY' : `${WEEKDAYS[date.getDay()]} `}
      </span>
      <span class="date-bottom">
        <span class="date-month" style={{ ...monthStyle, ...fixed }}>{`${MONTHS[date.getMonth()]} `}</span>
        <span class="date-number" style={{ ...dayNumberStyle, ...fixed }}>
          {date.getDate()}
        </span>
      </span>
    </button>
  )
}
