// The "Player Stats" tab: the season's goal, assist and card rankings.
import type { LeagueDetailsController } from '../../../controllers/league_details_controller'
import { ShowTopWidget } from '../../widgets/show_top_widget'
import { RankingTab } from './league_parts'

const CATEGORIES = ['ALL', 'GOALS', 'ASSISTS', 'YELLOW CARDS', 'RED CARDS'] as const

export function LeaguePlayerStatisticsScreen({
  controller: c,
}: {
  controller: LeagueDetailsController
  active: boolean
}) {
  return (
    <RankingTab
      // The empty text only once the rankings are in.
      loading={c.isTopPlayersLoading.value}
      lists={[c.topScorers.value, c.topAssists.value, c.topYellowCards.value, c.topRedCards.value]}
      categories={CATEGORIES}
      selector={c.topScorerType}
      row={(entry, index) => <ShowTopWidget key={entry.id ?? index} index={index} topScorer={entry} />}
    />
  )
}
