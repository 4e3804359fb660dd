// The "Teams" tab: the season's teams by total goals, average goals and clean sheets.
import type { LeagueDetailsController, TeamRanking } from '../../../controllers/league_details_controller'
import { RankRow } from '../../widgets/show_top_widget'
import { RankingTab } from './league_parts'

const CATEGORIES = ['ALL', 'TOTAL GOALS', 'AVERAGE GOALS', 'MOST CLEANSHEETS'] as const

/** A count as a whole number; an average with at least one decimal ("2.0"); nothing at all as 0. */
export function rankingValue(value: number | undefined, average: boolean): string {
  if (value === undefined) return '0'
  return average && Number.isInteger(value) ? value.toFixed(1) : String(value)
}

export function ShowTeamTopWidget({
  index,
  entry,
  average,
}: {
  index: number
  entry: TeamRanking
  average: boolean
}) {
  return (
    <RankRow
      index={index}
      image={entry.team.imagePath}
      name={entry.team.name ?? '-'}
      total={rankingValue(entry.value, average)}
    />
  )
}

export function LeagueTeamsStatisticsScreen({
  controller: c,
}: {
  controller: LeagueDetailsController
  active: boolean
}) {
  return (
    <RankingTab
      loading={c.isTeamsLoading.value}
      lists={[c.teamTotalGoals.value, c.teamAverageGoals.value, c.teamCleanSheets.value]}
      categories={CATEGORIES}
      selector={c.teamStatisticsType}
      row={(entry, index, list) => (
        <ShowTeamTopWidget key={entry.team.id ?? index} index={index} entry={entry} average={list === 1} />
      )}
    />
  )
}
