// The "Leagues" tab: a pill per popular competition over its swipeable standings page.
import type { ComponentChildren } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { AppSizes } from '../../../consts/app_sizes'
import { LeagueController, type TabItem } from '../../../controllers/league_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { useController } from '../../../framework'
import type { LeagueData } from '../../../models/leagues'
import { type } from '../../../utils/tables'
import { LeagueTableShimmer } from '../../../utils/placeholders'
import { changeStandingType, StandingsTableWidget } from '../../widgets/standings_widgets'
import { MatchTabs, type MatchTab, type TabSelectedBy, themeVars } from '../../widgets/page_parts'
import './standings_screen.css'

export const DEFAULT_TEAM_IMAGE = '/assets/images/default_team.svg'

/** Runs `fn` each time the tab pane holding `ref` is shown again after being hidden. */
export function useShownAgain(ref: { current: HTMLElement | null }, fn: () => void): void {
  const call = useRef(fn)
  call.current = fn
  useEffect(() => {
    const pane = ref.current?.closest('.tab-pane')
    if (!pane) return
    let hidden = pane.hasAttribute('inert')
    const watch = new MutationObserver(() => {
      const now = pane.hasAttribute('inert')
      if (hidden && !now) call.current()
      hidden = now
    })
    watch.observe(pane, { attributes: true, attributeFilter: ['inert'] })
    return () => watch.disconnect()
  }, [ref])
}

/** A competition's logo in a circle: a spinner while it loads, the default picture when it fails. */
function TabLogo({ src, selected }: { src: string; selected: boolean }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed')
  return (
    <span class="lt-logo" data-state={state} style={{ opacity: selected ? 1 : 0.5 }}>
      {state !== 'failed' && (
        <img src={src} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span class="lt-logo-spin" aria-hidden="true" />}
      {state === 'failed' && <img src={DEFAULT_TEAM_IMAGE} alt="" />}
    </span>
  )
}

/** The label of one competition's tab. */
export function StandingTab({ league, selected }: { league: LeagueData; selected: boolean }) {
  return (
    <span class={selected ? 'lt-pill lt-pill-on' : 'lt-pill'} data-league={league.id}>
      <TabLogo key={league.imagePath ?? ''} src={league.imagePath ?? ''} selected={selected} />
      <span class="lt-name">{league.name ?? ''}</span>
    </span>
  )
}

/** The page of the item at `at`; one not asked for yet shows the placeholder until it is. */
function TablePage({ item, at }: { item: TabItem; at: number }) {
  const c = useController(LeagueController)
  if (c.tableLoadingAt.value.has(at)) return <LeagueTableShimmer />
  if (item.standing) return <StandingsTableWidget standing={item.standing} />
  if (c.tableFailedAt.value.has(at)) return <div class="st-no-data lt-failed">NO DATA AVAILABLE</div>
  return <LeagueTableShimmer />
}

const pagePlaceholder = (
  <div class="lt-scroll">
    <LeagueTableShimmer />
  </div>
)

export function StandingsScreen(_props: { args?: unknown }) {
  const c = useController(LeagueController)
  const settings = useController(SettingController)
  const root = useRef<HTMLDivElement>(null)
  // A popular list that failed to load is asked for again when the tab shows again.
  useShownAgain(root, () => {
    if (c.isTopFailed.peek() && !c.isTopLoading.peek()) void c.getTopLeagues()
  })

  const items = c.tabItems.value
  const onSelect = (i: number, by: TabSelectedBy) => {
    // A tap goes back to the overall table; a swipe keeps the side.
    if (by === 'tap') changeStandingType(settings, type[0])
    c.selectedTab.value = i
    const item = c.tabItems.peek()[i]
    if (item && !item.standing) void c.loadTable(item)
  }

  let body: ComponentChildren
  if (c.isTopLoading.value) body = <LeagueTableShimmer />
  else if (c.popularLeagueList.value.length === 0 || items.length === 0)
    body = <div class="empty-text">No Leagues Found</div>
  else {
    // Keyed by position: two items may be of one competition, or have no id.
    const tabs: MatchTab[] = items.map((item, at) => ({
      key: at,
      label: item.name ?? '',
      renderLabel: (selected) => <StandingTab league={item.league} selected={selected} />,
      render: () => (
        <div class="lt-scroll">
          <TablePage item={item} at={at} />
        </div>
      ),
    }))
    body = (
      <MatchTabs
        tabs={tabs}
        onSelect={onSelect}
        stripClass="lt-tabs"
        divider={false}
        placeholder={pagePlaceholder}
      />
    )
  }
  return (
    <div class="lt-screen" ref={root} style={{ ...themeVars(), '--logo': `${AppSizes.newSize(2)}px` }}>
      {body}
    </div>
  )
}
