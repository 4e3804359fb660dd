// A team's page. Its code loads when a team page first opens, so start-up does not carry it; the
// placeholder needs no style sheet of the page's.
import { navigator } from '../../../framework'
import { type LazyPage, lazyPage } from '../../../framework/lazy_page'
import type { Page } from '../../../framework/navigator'

/** The back arrow shows while the page's code loads. */
function Loading() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#1C1D20', color: '#fff' }}>
      <button
        type="button"
        aria-label="Back"
        onClick={() => navigator.back()}
        style={{ width: '44px', height: '48px', margin: '0 4px', display: 'grid', placeItems: 'center' }}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M15.5 4.5L8 12l7.5 7.5"
            fill="none"
            stroke="currentColor"
            stroke-width="2.2"
            stroke-linecap="round"
          />
        </svg>
      </button>
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <svg viewBox="0 0 24 24" width="36" height="36" role="progressbar" aria-label="Loading">
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke="#EF6F14"
            stroke-width="2.5"
            stroke-dasharray="42 100"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 12 12"
              to="360 12 12"
              dur="0.9s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
      </div>
    </div>
  )
}

export const TeamDetailsScreen: LazyPage<unknown> = lazyPage<unknown>(
  'TeamDetailsScreen',
  (): Promise<Page<unknown>> => import('./team_page').then((m) => m.TeamPage as Page<unknown>),
  Loading,
)
