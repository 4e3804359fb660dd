// The "Event" tab: goals, cards, substitutions and reviews by period, each on its team's side.
import { type FixtureDetailsController, PERIODS } from '../../../controllers/fixture_details_controller'
import { useDrawnCount } from '../../../framework'
import type { Events } from '../../../models/fixtures_commentary'
import { eventTypeFlag } from '../../../utils/tables'
import { AssetIcon } from './assets'
import { CentredSpinner, EmptyText, type MatchPageArgs } from './match_page'

/** About one screen of events: the rest are drawn after it, in idle time. */
export const FIRST_EVENTS = 3

function EventIcon({ event, height }: { event: Events; height: string }) {
  const id = event.type?.id
  // An event without a type, or with an id that eventTypeFlag does not hold, gives no path. The
  // span is still drawn, just without an icon.
  const path = id === undefined ? undefined : eventTypeFlag[id]
  return <span class="fd-event-icon">{path && <AssetIcon path={path} width={height} height={height} />}</span>
}

function Names({ event, align }: { event: Events; align: 'left' | 'right' }) {
  // Only type id 18 adds the related player under the first name; for other types
  // relatedPlayerName is not drawn even when it is set.
  const sub = event.type?.id === 18
  return (
    <span class={`fd-event-names fd-event-${align}`}>
      <span class="fd-event-player">{event.playerName ?? ''}</span>
      {sub && <span class="fd-event-related">{event.relatedPlayerName ?? ''}</span>}
    </span>
  )
}

/**
 * Both sides share one row of five cells: names, icon, minute, icon, names. The cells of the other
 * side stay in place but empty, so the minute is the middle cell for home and away alike.
 */
export function ShowSingleEvent({ event, isHome }: { event: Events; isHome: boolean }) {
  return (
    <div class="fd-event" data-side={isHome ? 'home' : 'away'}>
      <span class="fd-event-text">{isHome && <Names event={event} align="right" />}</span>
      <span class="fd-event-iconcell">
        {isHome && <EventIcon event={event} height="calc(var(--u) * 2.7)" />}
      </span>
      <span class="fd-event-minute">{event.minute ?? ''}</span>
      <span class="fd-event-iconcell">
        {!isHome && <EventIcon event={event} height="calc(var(--u) * 2.5)" />}
      </span>
      <span class="fd-event-text">{!isHome && <Names event={event} align="left" />}</span>
    </div>
  )
}

export function EventScreen({
  args,
  controller: c,
}: {
  args: MatchPageArgs
  controller: FixtureDetailsController
}) {
  const byPeriod = c.eventsByPeriod.value
  // PERIODS decides both the order of the sections and which ones exist: events stored under a key
  // outside it are not drawn. Periods without events are dropped here, so they get no title.
  const all = PERIODS.map((p) => [p, byPeriod.get(p) ?? []] as const).filter(([, list]) => list.length > 0)
  // The total runs over all periods together, and the hook comes before the early return so that
  // it is called on each render.
  const drawn = useDrawnCount(
    all.reduce((n, [, list]) => n + list.length, 0),
    FIRST_EVENTS,
  )
  // The periods as far as the drawn count reaches, the last one cut short.
  let left = drawn
  // Each period takes what it can from left and hands on the rest. With periods of 2 and 4 events
  // and a drawn count of 3, the first shows 2, the second shows 1, and later ones give no section
  // at all.
  const sections = all.flatMap(([p, list]) => {
    if (left <= 0) return []
    // The copy is needed because reverse works in place and would flip the controller's own list
    // on each render. Reversing before the slice makes the end of the list appear first.
    const shown = [...list].reverse().slice(0, left)
    left -= shown.length
    return [[p, shown] as const]
  })
  if (sections.length === 0) return c.isCommentaryLoading.value ? <CentredSpinner /> : <EmptyText />
  // The side depends on team1Id alone: an event whose participantId differs from it goes to the
  // away side, without a look at team2Id.
  return (
    <div class="fd-scroll fd-events">
      {sections.map(([period, list]) => (
        <section key={period} class="fd-period" aria-label={period}>
          <div class="fd-period-title">{period}</div>
          <div class="fd-period-box">
            {list.map((e, i) => (
              <ShowSingleEvent key={e.id ?? i} event={e} isHome={e.participantId === args.team1Id} />
            ))}
          </div>
        </section>
      ))}
    </div>
  )
}
