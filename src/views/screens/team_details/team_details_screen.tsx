// A team's page. Its code loads when a team page first opens, so start-up does not carry it.
import { type LazyPage, lazyPage } from '../../../framework/lazy_page'
import type { Page } from '../../../framework/navigator'
import { PageLoading, themeVars } from '../../widgets/page_parts'

/** The back arrow shows while the page's code loads. */
function Loading() {
  return (
    <div class="fd-page" style={themeVars()}>
      <PageLoading />
    </div>
  )
}

export const TeamDetailsScreen: LazyPage<unknown> = lazyPage<unknown>(
  'TeamDetailsScreen',
  (): Promise<Page<unknown>> => import('./team_page').then((m) => m.TeamPage as Page<unknown>),
  Loading,
)
