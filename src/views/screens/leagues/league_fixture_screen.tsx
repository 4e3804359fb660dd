// The "Fixtures" tab: the selected season's matches by day, latest day first, with the pills
// "All", "Upcoming" and "Recent" while the current season has matches to come.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks'
import { AppSizes } from '../../../consts/app_sizes'
import type { DayGroups, LeagueDetailsController } from '../../../controllers/league_details_controller'
import { clock, useDrawnCount, whenIdle } from '../../../framework'
import { MatchWidget } from '../../widgets/match_widget'
import { CentredSpinner, EmptyText } from '../../widgets/page_parts'
import { type WindowedItem, WindowedList } from '../fixtures/windowed_list'
import { CategoryPill } from './league_parts'

/** Each showing of the tab starts with this long a spinner. */
export const FIXTURES_WAIT_MS = 2000
const MATCH_TYPES = ['All', 'Upcoming', 'Recent'] as const

const sizes = () => ({
  pills: Math.round(Math.max(44, AppSizes.newSize(5)) + AppSizes.newSize(3)),
  day: 34,
  row: Math.round(Math.max(58, AppSizes.newSize(6.8))),
  gap: Math.round(AppSizes.newSize(0.5)),
})

/** The day labels and match rows of day groups, as fixed-height list items. */
export function dayItems(prefix: string, days: DayGroups, s: ReturnType<typeof sizes>): WindowedItem[] {
  const items: WindowedItem[] = []
  for (const [day, list] of days) {
    items.push({ key: `${prefix}d${day}`, size: s.day, render: () => <div class="ld-day">{day ?? '-'}</div> })
    list.forEach((f, i) => {
      items.push({
        key: `${prefix}m${f.id ?? `${day}:${i}`}`,
        size: s.row + s.gap + (i === list.length - 1 ? 10 : 0),
        render: () => (
          <div class="ld-fixture-row" style={{ paddingTop: `${s.gap}px` }}>
            <MatchWidget fixture={f} />
          </div>
        ),
      })
    })
  }
  return items
}

/** The items that fill the screen's height from the top. */
function firstScreen(items: readonly WindowedItem[]): readonly WindowedItem[] {
  const height = typeof window === 'undefined' ? 900 : window.innerHeight
  let top = 0
  let n = 0
  while (n < items.length && top < height) top += items[n++].size
  return items.slice(0, n)
}

export function LeagueFixtureScreen({
  controller: c,
  active,
}: {
  controller: LeagueDetailsController
  active: boolean
}) {
  // Built beside the shown tab, it waits only once shown; once started, the wait runs out even
  // when the tab is left, so no spinner is left behind.
  const [waiting, setWaiting] = useState(active)
  const timer = useRef<number>()
  useEffect(() => {
    if (!active) return
    setWaiting(true)
    if (timer.current !== undefined) clock.clearTimeout(timer.current)
    timer.current = clock.setTimeout(() => setWaiting(false), FIXTURES_WAIT_MS)
  }, [active])
  useEffect(
    () => () => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current)
    },
    [],
  )
  // The list is built behind the spinner in an idle moment of the wait and kept there, so the
  // end of the wait only shows it.
  const loading = c.isFixturesLoading.value
  const [behind, setBehind] = useState(false)
  useEffect(() => {
    if (loading) setBehind(false)
    else if (waiting && !behind) return whenIdle(() => setBehind(true))
  }, [loading, waiting, behind])
  // The load's own spinner lies on the panel; the showing's wait has none.
  if (loading && !waiting) {
    return (
      <div class="ld-panel ld-fixtures">
        <CentredSpinner />
      </div>
    )
  }
  if (loading || (waiting && !behind)) return <CentredSpinner />
  return (
    <>
      <div class={waiting ? 'ld-fixtures-box ld-behind' : 'ld-fixtures-box'}>
        <FixtureList c={c} />
      </div>
      {waiting && (
        <div class="ld-wait">
          <CentredSpinner />
        </div>
      )}
    </>
  )
}

function FixtureList({ c }: { c: LeagueDetailsController }) {
  const upcoming = c.upcomingByDay.value
  const finished = c.finishedByDay.value
  const type = c.matchType.value
  const current = c.currentSeason.value.id
  const withUpcoming = current !== undefined && current === c.selectedSeason.value.id && upcoming.size > 0
  const s = sizes()
  const items = useMemo(() => {
    const out: WindowedItem[] = []
    if (withUpcoming) {
      out.push({
        key: 'pills',
        size: s.pills,
        render: () => (
          <div class="ld-pills ld-match-pills">
            {MATCH_TYPES.map((n, i) => (
              <CategoryPill key={n} name={n} index={i} selector={c.matchType} />
            ))}
          </div>
        ),
      })
      if (type === 0 || type === 1) out.push(...dayItems('u', upcoming, s))
    }
    if (type === 0 || type === 2) out.push(...dayItems('f', finished, s))
    return out
  }, [upcoming, finished, type, withUpcoming])
  // The first screen first, the rows below it in the next idle moment: each a short task.
  const whole = useDrawnCount(2, 1) === 2
  const drawn = useMemo(() => (whole ? items : firstScreen(items)), [items, whole])
  return (
    <div class="ld-panel ld-fixtures">
      {upcoming.size === 0 && finished.size === 0 ? (
        <EmptyText text="No Fixture Data Available" />
      ) : (
        <WindowedList items={drawn} class="ld-fixture-list" style={{ '--match-row-height': `${s.row}px` }} />
      )}
    </div>
  )
}
