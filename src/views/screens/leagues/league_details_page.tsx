// The competition page: header with logo, name, country, season pill and star; five tabs; a banner.
import { useEffect } from 'preact/hooks'
import { FavouriteController } from '../../../controllers/favourite_controller'
import { LeagueDetailsController, sortSeasons } from '../../../controllers/league_details_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { afterFrame, find, type Scope, usePageScope, usePut, useController } from '../../../framework'
import type { LeagueSeason } from '../../../models/league_header'
import { LeagueHeaderData } from '../../../models/league_header'
import { LeagueData } from '../../../models/leagues'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { type as sides } from '../../../utils/tables'
import { openModal } from '../../dialogs/modal'
import { BannerAds } from '../../widgets/banner_ads'
import type { LeaguePageArgs } from '../../widgets/league_header_widget'
import { changeStandingType } from '../../widgets/standings_widgets'
import { NetImage } from '../fixture_details/assets'
import {
  BackButton,
  type MatchTab,
  MatchTabs,
  PageLoading,
  type TabSwitch,
  themeVars,
} from '../../widgets/page_parts'
import { LeagueFixtureScreen } from './league_fixture_screen'
import { LeagueInfoScreen } from './league_info_screen'
import { LeaguePlayerStatisticsScreen } from './league_player_statistics_screen'
import { LeagueTableScreen } from './league_table_screen'
import { LeagueTeamsStatisticsScreen } from './league_teams_statistics_screen'
import '../../dialogs/dialogs.css'
import './league_details.css'

const BASE = import.meta.env.BASE_URL ?? '/'
export const DEFAULT_BACKGROUND = `${BASE}assets/images/default_background.svg`

export const LEAGUE_TABS = ['Info', 'Table', 'Fixtures', 'Player Stats', 'Teams'] as const

/**
 * The competition as the favourites keep it, read back from the header's record. None without a
 * whole-number id: a record without id could never be unfollowed again.
 */
export function leagueRecordOf(data: LeagueHeaderData | undefined): LeagueData | undefined {
  if (!data || !Number.isSafeInteger(data.id)) return undefined
  return LeagueData.fromJson(LeagueHeaderData.toJson(data))
}

export function LeagueDetailsPage({ args }: { args?: Partial<LeaguePageArgs> }) {
  const c = usePut(() => new LeagueDetailsController())
  const scope = usePageScope()
  const settings = useController(SettingController)
  useStatusBarStyle(TRANSPARENT_BAR)
  useEffect(() => {
    void c.loadLeagueHeader(args?.id)
    afterFrame(() => {
      // The side text goes back with its index, so the selector never names another side.
      if (!c.closed) changeStandingType(settings, sides[0])
    })
  }, [c])

  return (
    <div class="fd-page ld-page" style={themeVars()} data-league={args?.id}>
      {c.isHeaderLoading.value ? <PageLoading /> : <LeagueBody c={c} scope={scope} />}
      <BannerAds settingController={settings} />
    </div>
  )
}
LeagueDetailsPage.displayName = 'LeagueDetailsScreen'

function LeagueBody({ c, scope }: { c: LeagueDetailsController; scope: Scope }) {
  const control: TabSwitch = {}
  c.tabController = { animateTo: (i) => control.select?.(i) }
  const tabs: MatchTab[] = [
    { label: 'Info', render: (active) => <LeagueInfoScreen controller={c} active={active} /> },
    { label: 'Table', render: (active) => <LeagueTableScreen controller={c} active={active} /> },
    { label: 'Fixtures', render: (active) => <LeagueFixtureScreen controller={c} active={active} /> },
    {
      label: 'Player Stats',
      render: (active) => <LeaguePlayerStatisticsScreen controller={c} active={active} />,
    },
    { label: 'Teams', render: (active) => <LeagueTeamsStatisticsScreen controller={c} active={active} /> },
  ]
  return (
    <>
      <div class="ld-header" style={{ backgroundImage: `url("${DEFAULT_BACKGROUND}")` }}>
        <LeagueHeaderRow c={c} scope={scope} />
      </div>
      <MatchTabs tabs={tabs} control={control} />
    </>
  )
}

function LeagueHeaderRow({ c, scope }: { c: LeagueDetailsController; scope: Scope }) {
  const data = c.leagueHeader.value.data
  const season = c.selectedSeason.value
  return (
    <div class="ld-head-row">
      <BackButton />
      <span class="ld-logo-tile">
        <NetImage src={data?.imagePath ?? ''} class="ld-logo" alt="" />
      </span>
      <div class="ld-names">
        <div class="ld-name">{data?.name ?? '-'}</div>
        <div class="ld-country">{data?.country?.name ?? '-'}</div>
      </div>
      <button
        type="button"
        class="ld-season"
        aria-haspopup="dialog"
        onClick={() => seasonDialog(data?.name ?? '', data?.seasons ?? [], c, scope)}
      >
        <span>{season.name ?? '-'}</span>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M6 9l6 6 6-6"
            fill="none"
            stroke="currentColor"
            stroke-width="2.4"
            stroke-linecap="round"
          />
        </svg>
      </button>
      <LeagueStar data={data} scope={scope} />
    </div>
  )
}

function LeagueStar({ data, scope }: { data: LeagueHeaderData | undefined; scope: Scope }) {
  const favourites = find(FavouriteController, scope)
  const league = leagueRecordOf(data)
  if (!league) return <span class="ld-star-gap" />
  const on = favourites.favouriteLeagues.value.some((l) => l.id === league.id)
  return (
    <button
      type="button"
      class="ld-star"
      aria-label={on ? 'Unfollow' : 'Follow'}
      aria-pressed={on}
      onClick={() => favourites.checkLeague(league)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 3.2l2.6 5.6 6.1.7-4.5 4.2 1.2 6-5.4-3-5.4 3 1.2-6-4.5-4.2 6.1-.7z"
          fill={on ? 'currentColor' : 'none'}
          stroke="currentColor"
          stroke-width="1.8"
          stroke-linejoin="round"
        />
      </svg>
    </button>
  )
}

/** The seasons of a competition, newest name first; a tap shows that season and closes. */
export function seasonDialog(
  name: string,
  seasons: LeagueSeason[],
  c: LeagueDetailsController,
  scope?: Scope,
) {
  // Sorted in place: the list is the header's own, which the Table tab's fallback reads too.
  sortSeasons(seasons)
  openModal({ back: 'close', barrierCloses: true, class: 'ld-modal', label: 'Seasons', scope }, (close) => (
    <SeasonList name={name} seasons={seasons} c={c} close={close} />
  ))
}

function SeasonList({
  name,
  seasons,
  c,
  close,
}: {
  name: string
  seasons: readonly LeagueSeason[]
  c: LeagueDetailsController
  close: () => void
}) {
  const selected = c.selectedSeason.value.id
  return (
    <div class="ld-dialog">
      <div class="ld-dialog-title">
        <span>{name}</span>
        <button type="button" class="ld-dialog-close" aria-label="Close" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
          </svg>
        </button>
      </div>
      <div class="ld-dialog-list">
        {seasons.map((s, i) => (
          <button
            key={s.id ?? `i${i}`}
            type="button"
            class={s.id !== undefined && s.id === selected ? 'ld-dialog-row ld-dialog-on' : 'ld-dialog-row'}
            data-season={s.id}
            onClick={() => {
              c.onSeasonChange(s)
              close()
            }}
          >
            {s.name ?? ''}
          </button>
        ))}
      </div>
    </div>
  )
}
