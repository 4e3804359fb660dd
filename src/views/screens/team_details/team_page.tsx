// The page of one team: logo, name, country, the season pill and dialog, the follow star, six tabs.
import { FavouriteController } from '../../../controllers/favourite_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { isId, TeamDetailsController } from '../../../controllers/team_details_controller'
import { afterFrame, tryFind, useController, usePageScope, usePut } from '../../../framework'
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks'
import { convert } from '../../../models/record'
import { TeamData } from '../../../models/teams'
import { type Activeseasons, Data } from '../../../models/team_overview'
import type { Scope } from '../../../framework/registry'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { openModal } from '../../dialogs/modal'
import { BannerAds } from '../../widgets/banner_ads'
import { MarqueeWidget } from '../../widgets/marquee_widget'
import { Star } from '../../widgets/match_widget'
import { NetImage } from '../fixture_details/assets'
import { keptPage } from '../../widgets/kept_page'
import { BackButton, type MatchTab, MatchTabs, PageLoading, themeVars } from '../../widgets/page_parts'
import { TeamInfoScreen } from './team_info_screen'
import { TeamScheduleScreen } from './team_schedule_screen'
import { TeamSquadScreen } from './team_squad_screen'
import { TeamStatsScreen } from './team_stats_screen'
import { TeamTableScreen } from './team_table_screen'
import { TeamTropiesScreen } from './team_trophies_screen'
import './team_details.css'

// The pages that do not care which tab is shown are not drawn again on a switch.
const Schedule = keptPage(TeamScheduleScreen)
const Squad = keptPage(TeamSquadScreen)
const Stats = keptPage(TeamStatsScreen)
const Trophies = keptPage(TeamTropiesScreen)

/** The page reads only "id"; anything but a whole number opens an empty page that asks for nothing. */
export const pageTeamId = (args: unknown): number | undefined => {
  const id = args && typeof args === 'object' ? (args as Record<string, unknown>).id : undefined
  return isId(id) ? id : undefined
}

/** By name, descending by character codes; a season without a name goes last. */
export function sortSeasons(seasons: Activeseasons[]): Activeseasons[] {
  return seasons.sort((a, b) => {
    if (a.name === undefined || b.name === undefined)
      return a.name === undefined ? (b.name === undefined ? 0 : 1) : -1
    return a.name < b.name ? 1 : a.name > b.name ? -1 : 0
  })
}

/** The season dialog: the overview's own list, sorted in place, so the Info tab shows the same order. */
export function leagueDialog(
  teamName: string,
  seasons: Activeseasons[],
  c: TeamDetailsController,
  scope?: Scope,
) {
  sortSeasons(seasons)
  // The Info tab reads the list through the overview; the same records, a fresh holder value.
  c.teamOverview.value = { ...c.teamOverview.value }
  openModal({ back: 'close', barrierCloses: true, class: 'tm-dialog', label: 'Seasons', scope }, (close) => (
    <SeasonList teamName={teamName} seasons={seasons} controller={c} close={close} />
  ))
}

function SeasonList({
  teamName,
  seasons,
  controller: c,
  close,
}: {
  teamName: string
  seasons: readonly Activeseasons[]
  controller: TeamDetailsController
  close: () => void
}) {
  const current = c.seasonId.value
  return (
    <div class="tm-dialog-box" style={themeVars()}>
      <div class="tm-dialog-title">
        <span>{teamName}</span>
        <button type="button" class="tm-dialog-close" aria-label="Close" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
          </svg>
        </button>
      </div>
      <div class="tm-dialog-list" role="listbox">
        {seasons.map((s, i) => (
          <button
            key={s.id ?? `n${i}`}
            type="button"
            role="option"
            aria-selected={s.id !== undefined && s.id === current}
            class={s.id !== undefined && s.id === current ? 'tm-season tm-season-on' : 'tm-season'}
            onClick={() => {
              c.onSeasonChange(s)
              close()
            }}
          >
            <span class="tm-season-league">{s.league?.name ?? ''}</span>
            <span class="tm-season-name">{s.name ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

function SeasonPill({ controller: c }: { controller: TeamDetailsController }) {
  const scope = usePageScope()
  const team = c.teamOverview.value.data
  const name = c.selectedSeason.value.league?.name ?? '-'
  return (
    <button
      type="button"
      class="tm-pill"
      aria-label="Season"
      onClick={() => leagueDialog(team?.name ?? '', team?.activeseasons ?? [], c, scope)}
    >
      <span class="tm-pill-text">
        {name.length >= 8 ? <MarqueeWidget text={name} class="tm-pill-marquee" /> : name}
      </span>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
      </svg>
    </button>
  )
}

function FollowStar({ team }: { team: Data | undefined }) {
  const fav = tryFind(FavouriteController)
  // Without a team record or id there is nothing to follow.
  if (!fav || !team || team.id === undefined) return <span class="tm-star" />
  const record = convert(Data, TeamData, team)
  const on = fav.isSelectedTeam(record)
  return (
    <button
      type="button"
      class="tm-star"
      aria-label={on ? 'Unfollow team' : 'Follow team'}
      aria-pressed={on}
      onClick={() => fav.checkTeam(record)}
    >
      <Star filled={on} />
    </button>
  )
}

export function TeamPage({ args }: { args: unknown }) {
  const c = usePut(() => new TeamDetailsController())
  const settings = useController(SettingController)
  useStatusBarStyle(TRANSPARENT_BAR)
  useEffect(() => {
    afterFrame(() => {
      if (!c.closed) void c.loadTeamOverview(pageTeamId(args))
    })
  }, [c])
  const loading = c.isOverviewLoading.value
  // The header's height, for the tab strip's own copy of the picture behind the header.
  const header = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = header.current
    if (!el || typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(() => {
      el.parentElement?.style.setProperty('--tm-head', `${el.offsetHeight}px`)
    })
    ro.observe(el)
    return () => ro.disconnect()
  }, [loading])
  const team = c.teamOverview.value.data
  // The same tabs on every draw of the header: a page then redraws only for its own data.
  const tabs = useMemo<MatchTab[]>(() => {
    return [
      { label: 'Info', render: (active) => <TeamInfoScreen active={active} /> },
      { label: 'Schedule', render: () => <Schedule controller={c} /> },
      { label: 'Table', render: (active) => <TeamTableScreen active={active} /> },
      { label: 'Squad', render: () => <Squad controller={c} /> },
      { label: 'Stats', render: () => <Stats controller={c} /> },
      { label: 'Trophies', render: () => <Trophies controller={c} /> },
    ]
  }, [c])
  return (
    <div class="fd-page tm-page" style={themeVars()} data-team={pageTeamId(args)}>
      {loading ? (
        <PageLoading />
      ) : (
        <>
          <div class="tm-header" ref={header}>
            <BackButton class="tm-back" />
            <NetImage src={team?.imagePath ?? ''} class="tm-logo" alt="" />
            <div class="tm-names">
              <span class="tm-name">{team?.name ?? '-'}</span>
              <span class="tm-country">{team?.country?.name ?? '-'}</span>
            </div>
            <SeasonPill controller={c} />
            <FollowStar team={team} />
          </div>
          <MatchTabs tabs={tabs} />
        </>
      )}
      <BannerAds settingController={settings} />
    </div>
  )
}
TeamPage.displayName = 'TeamPage'
