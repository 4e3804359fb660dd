// A player's page. Its code loads when a player page first opens, so start-up does not carry it.
import { type LazyPage, lazyPage } from '../../../framework/lazy_page'
import type { Page } from '../../../framework/navigator'
import { PageLoading, themeVars } from '../../widgets/page_parts'

/** The back arrow shows while the page's code loads. */
function Loading() {
  return (
    <div class="fd-page pl-page" style={themeVars()}>
      <PageLoading />
    </div>
  )
}

export const PlayerDetailsScreen: LazyPage<unknown> = lazyPage<unknown>(
  'PlayerDetailsScreen',
  (): Promise<Page<unknown>> => import('./player_page').then((m) => m.PlayerPage as Page<unknown>),
  Loading,
)
