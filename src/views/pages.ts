// Pages beyond the start-up's own: each loads its code when first shown, so the first load carries
// only the splash, the parent screen and the matches tab. Every opener uses these handles, since
// pages are compared by identity.
import { lazyPage } from '../framework'
import type { MatchPageArgs } from './screens/fixture_details/match_page'

export const FixtureDetailsScreen = lazyPage<MatchPageArgs>('FixtureDetailsScreen', () =>
  import('./screens/fixture_details/fixture_details_screen').then((m) => m.FixtureDetailsScreen),
)
export const SearchScreen = lazyPage<unknown>('SearchScreen', () =>
  import('./screens/search/search_screen').then((m) => m.SearchScreen),
)
export const FixturePreviewScreen = lazyPage<MatchPageArgs>('FixturePreviewScreen', () =>
  import('./screens/fixture_details/fixture_preview_screen').then((m) => m.FixturePreviewScreen),
)

/** Loads pages' code once the app is idle, so a first tap does not wait for it. */
export function preloadWhenIdle(...pages: { preload(): Promise<unknown> }[]): void {
  const run = () => {
    for (const p of pages) p.preload().catch(() => {})
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 })
  else setTimeout(run, 1000)
}
