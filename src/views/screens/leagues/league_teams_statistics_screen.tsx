// The "Teams" tab: the season's teams by total goals, average goals and clean sheets.
import type { LeagueDetailsController, TeamRanking } from '../../../controllers/league_details_controller'
import { RankPhoto } from '../../widgets/show_top_widget'
import { CentredSpinner, EmptyText } from '../fixture_details/match_page'
import { PillStrip, RankingSection } from './league_parts'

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
    <div class="rank-row" data-rank={index + 1}>
      <span class="rank-index">{index + 1}</span>
      <RankPhoto src={entry.team.imagePath} />
      <span class="rank-names">
        <span class="rank-name">{entry.team.name ?? '-'}</span>
      </span>
      <span class="rank-total">{rankingValue(entry.value, average)}</span>
    </div>
  )
}

export function LeagueTeamsStatisticsScreen({
  controller: c,
}: {
  controller: LeagueDetailsController
  active: boolean
}) {
  if (c.isTeamsLoading.value) return <CentredSpinner />
  const lists = [c.teamTotalGoals.value, c.teamAverageGoals.value, c.teamCleanSheets.value]
  if (lists.every((l) => l.length === 0)) return <EmptyText />
  return (
    <div class="fd-scroll ld-panel">
      <PillStrip names={CATEGORIES} selector={c.teamStatisticsType} />
      {lists.map((list, i) => (
        <RankingSection
          key={CATEGORIES[i + 1]}
          title={CATEGORIES[i + 1]}
          list={list}
          category={i + 1}
          selector={c.teamStatisticsType}
          row={(entry, index) => (
            <ShowTeamTopWidget key={entry.team.id ?? index} index={index} entry={entry} average={i === 1} />
          )}
        />
      ))}
    </div>
  )
}
