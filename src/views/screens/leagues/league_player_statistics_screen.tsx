// The "Player Stats" tab: the season's goal, assist and card rankings.
import type { LeagueDetailsController } from '../../../controllers/league_details_controller'
import { ShowTopWidget } from '../../widgets/show_top_widget'
import { CentredSpinner, EmptyText } from '../fixture_details/match_page'
import { PillStrip, RankingSection } from './league_parts'

const CATEGORIES = ['ALL', 'GOALS', 'ASSISTS', 'YELLOW CARDS', 'RED CARDS'] as const

export function LeaguePlayerStatisticsScreen({
  controller: c,
}: {
  controller: LeagueDetailsController
  active: boolean
}) {
  // The empty text only once the rankings are in.
  if (c.isTopPlayersLoading.value) return <CentredSpinner />
  const lists = [c.topScorers.value, c.topAssists.value, c.topYellowCards.value, c.topRedCards.value]
  if (lists.every((l) => l.length === 0)) return <EmptyText />
  return (
    <div class="fd-scroll ld-panel">
      <PillStrip names={CATEGORIES} selector={c.topScorerType} />
      {lists.map((list, i) => (
        <RankingSection
          key={CATEGORIES[i + 1]}
          title={CATEGORIES[i + 1]}
          list={list}
          category={i + 1}
          selector={c.topScorerType}
          row={(entry, index) => <ShowTopWidget key={entry.id ?? index} index={index} topScorer={entry} />}
        />
      ))}
    </div>
  )
}
