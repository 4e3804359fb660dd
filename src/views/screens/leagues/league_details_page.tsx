// The competition page: header with logo, name, country, season pill and star; five tabs; a banner.
import { useEffect } from 'preact/hooks'
import { FavouriteController } from '../../../controllers/favourite_controller'
import { LeagueDetailsController, sortSeasons } from '../../../controllers/league_details_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { afterFrame, find, type Scope, usePageScope, usePut, useController } from '../../../framework'
import type { LeagueSeason } from '../../../models/league_header'
import { LeagueHeaderData } from '../../../models/league_header'
import { LeagueData } from '../../../models/leagues'
import { type as sides } from '../../../utils/tables'
import { openChoiceDialog } from '../../dialogs/choice_dialog'
import { DetailPageFrame, type FrameFollow } from '../../widgets/detail_page_frame'
import type { LeaguePageArgs } from '../../widgets/league_header_widget'
import type { MatchTab, TabSwitch } from '../../widgets/page_parts'
import { changeStandingType } from '../../widgets/standings_widgets'
import { LeagueFixtureScreen } from './league_fixture_screen'
import { LeagueInfoScreen } from './league_info_screen'
import { LeaguePlayerStatisticsScreen } from './league_player_statistics_screen'
import { LeagueTableScreen } from './league_table_screen'
import { LeagueTeamsStatisticsScreen } from './league_teams_statistics_screen'
import './league_details.css'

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
  useEffect(() => {
    void c.loadLeagueHeader(args?.id)
    afterFrame(() => {
      // The side text goes back with its index, so the selector never names another side.
      if (!c.closed) changeStandingType(settings, sides[0])
    })
  }, [c])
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
    <DetailPageFrame
      kind="ld"
      data={{ league: args?.id }}
      loading={c.isHeaderLoading.value}
      header={() => {
        const data = c.leagueHeader.value.data
        return {
          picture: { src: data?.imagePath ?? '', shape: 'tile', size: 2.5, class: 'ld-logo' },
          name: data?.name ?? '-',
          country: data?.country?.name ?? '-',
          season: {
            text: c.selectedSeason.value.name ?? '-',
            class: 'ld-season',
            open: () => seasonDialog(data?.name ?? '', data?.seasons ?? [], c, scope),
          },
          follow: leagueFollow(leagueRecordOf(data), scope),
        }
      }}
      tabs={tabs}
      control={control}
      banner
    />
  )
}
LeagueDetailsPage.displayName = 'LeagueDetailsScreen'

/** What the star follows: the competition's record, once the header has one. */
function leagueFollow(league: LeagueData | undefined, scope: Scope): FrameFollow | undefined {
  if (!league) return undefined
  const favourites = find(FavouriteController, scope)
  return {
    on: favourites.favouriteLeagues.value.some((l) => l.id === league.id),
    toggle: () => favourites.checkLeague(league),
  }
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
  openChoiceDialog({
    title: name,
    label: 'Seasons',
    classes: { dialog: 'ld-modal', row: 'ld-dialog-row', on: 'ld-dialog-on' },
    scope,
    rows: () => {
      const selected = c.selectedSeason.value.id
      return seasons.map((s, i) => ({
        key: s.id ?? `i${i}`,
        on: s.id !== undefined && s.id === selected,
        content: s.name ?? '',
        season: s.id,
        pick: () => c.onSeasonChange(s),
      }))
    },
  })
}
