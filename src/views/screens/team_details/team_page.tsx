// The page of one team: logo, name, country, the season pill and dialog, the follow star, six tabs.
import { useEffect, useMemo } from 'preact/hooks'
import { FavouriteController } from '../../../controllers/favourite_controller'
import { isId, TeamDetailsController } from '../../../controllers/team_details_controller'
import { afterFrame, tryFind, usePageScope, usePut } from '../../../framework'
import type { Scope } from '../../../framework/registry'
import { convert } from '../../../models/record'
import { type Activeseasons, Data } from '../../../models/team_overview'
import { TeamData } from '../../../models/teams'
import { openChoiceDialog } from '../../dialogs/choice_dialog'
import { DetailPageFrame, type FrameFollow } from '../../widgets/detail_page_frame'
import { keptPage } from '../../widgets/kept_page'
import type { MatchTab } from '../../widgets/page_parts'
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
  openChoiceDialog({
    title: teamName,
    label: 'Seasons',
    classes: { dialog: 'tm-dialog', row: 'tm-season', on: 'tm-season-on' },
    scope,
    rows: () => {
      const current = c.seasonId.value
      return seasons.map((s, i) => ({
        key: s.id ?? `n${i}`,
        on: s.id !== undefined && s.id === current,
        content: (
          <>
            <span class="tm-season-league">{s.league?.name ?? ''}</span>
            <span class="tm-season-name">{s.name ?? ''}</span>
          </>
        ),
        season: s.id,
        pick: () => c.onSeasonChange(s),
      }))
    },
  })
}

/** What the star follows: the overview's team, once it has a record with an id. */
function teamFollow(team: Data | undefined): FrameFollow | undefined {
  const fav = tryFind(FavouriteController)
  if (!fav || !team || team.id === undefined) return undefined
  const record = convert(Data, TeamData, team)
  return { on: fav.isSelectedTeam(record), what: 'team', toggle: () => fav.checkTeam(record) }
}

export function TeamPage({ args }: { args: unknown }) {
  const c = usePut(() => new TeamDetailsController())
  const scope = usePageScope()
  useEffect(() => {
    afterFrame(() => {
      if (!c.closed) void c.loadTeamOverview(pageTeamId(args))
    })
  }, [c])
  // The same tabs on every draw of the page: a page then redraws only for its own data.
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
    <DetailPageFrame
      kind="tm"
      data={{ team: pageTeamId(args) }}
      loading={c.isOverviewLoading.value}
      header={() => {
        const team = c.teamOverview.value.data
        return {
          picture: { src: team?.imagePath ?? '', shape: 'rounded', size: 2.5, class: 'tm-logo' },
          name: team?.name ?? '-',
          country: team?.country?.name ?? '-',
          season: {
            text: c.selectedSeason.value.league?.name ?? '-',
            marquee: true,
            class: 'tm-pill',
            label: 'Season',
            open: () => leagueDialog(team?.name ?? '', team?.activeseasons ?? [], c, scope),
          },
          follow: teamFollow(team),
        }
      }}
      tabs={tabs}
      banner
    />
  )
}
TeamPage.displayName = 'TeamPage'
