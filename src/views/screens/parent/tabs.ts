import { lazyPage, type Page } from '../../../framework'
import { LeagueTableShimmer } from '../../../utils/placeholders'
import { ScoreScreen } from '../fixtures/score_screen'

// Only the matches tab comes with the first load; the others load their code as the parent opens,
// after its first frame, and draw as soon as it is in.
const FavoriteScreen = lazyPage<unknown>('FavoriteScreen', () =>
  import('../favorites/favorite_screen').then((m) => m.FavoriteScreen),
)
const LiveScreen = lazyPage<unknown>('LiveScreen', () =>
  import('../live/live_screen').then((m) => m.LiveScreen),
)
const NewsScreen = lazyPage<unknown>('NewsScreen', () =>
  import('../news/news_screen').then((m) => m.NewsScreen),
)

export type TabKey = 'matches' | 'favorite' | 'video' | 'leagues' | 'news'

export interface Tab {
  readonly key: TabKey
  readonly label: string
  readonly icon: string
  readonly screen: Page
}

/** The leagues tab's code loads as the parent screen opens, after the start's own. */
const StandingsScreen = lazyPage<unknown>(
  'StandingsScreen',
  () => import('../leagues/standings_screen').then((m) => m.StandingsScreen),
  LeagueTableShimmer,
)

const ALL_TABS: readonly Tab[] = [
  { key: 'matches', label: 'Matches', icon: '/assets/icons/tabs/matches.svg', screen: ScoreScreen },
  { key: 'favorite', label: 'Favorite', icon: '/assets/icons/tabs/favorite.svg', screen: FavoriteScreen },
  { key: 'video', label: 'VIDEO', icon: '/assets/icons/tabs/video.svg', screen: LiveScreen },
  { key: 'leagues', label: 'Leagues', icon: '/assets/icons/tabs/leagues.svg', screen: StandingsScreen },
  { key: 'news', label: 'News', icon: '/assets/icons/tabs/news.svg', screen: NewsScreen },
]

const WITHOUT_VIDEO = ALL_TABS.filter((t) => t.key !== 'video')

/** The tabs present: the video tab only while neither flag hides it. */
export function presentTabs(hideVideo: boolean, vpnActive: boolean): readonly Tab[] {
  return hideVideo || vpnActive ? WITHOUT_VIDEO : ALL_TABS
}

/** The tab at an index of the present tabs; the first tab for an index out of range. */
export function tabAt(tabs: readonly Tab[], index: number): TabKey {
  return (tabs[index] ?? tabs[0]).key
}

/**
 * Where the selected tab shows among the present tabs. The selection follows the tab, not
 * its position, so it survives the video tab leaving or coming back; a selected tab that
 * has left shows the first tab.
 */
export function indexOfTab(tabs: readonly Tab[], key: TabKey): number {
  return Math.max(
    0,
    tabs.findIndex((t) => t.key === key),
  )
}
