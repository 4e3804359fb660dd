// The competition page's handle: its code loads when it is first opened.
import { lazyPage } from '../../../framework'
import type { LeaguePageArgs } from '../../widgets/league_header_widget'
import { PageLoading, themeVars } from '../../widgets/page_parts'

/** While the page's code loads: the way back and a spinner, as while its header loads. */
function LeaguePageLoading() {
  return (
    <div class="fd-page" style={themeVars()}>
      <PageLoading />
    </div>
  )
}

export const LeagueDetailsScreen = lazyPage<Partial<LeaguePageArgs> | undefined>(
  'LeagueDetailsScreen',
  () => import('./league_details_page').then((m) => m.LeagueDetailsPage),
  LeaguePageLoading,
)
