// The competition page's handle: its code loads when it is first opened.
import { lazyPage, navigator } from '../../../framework'
import type { LeaguePageArgs } from '../../widgets/league_header_widget'

/** While the page's code loads: the way back and a spinner, drawn without the page's style sheet. */
function LeaguePageLoading() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#1C1D20', color: '#fff' }}>
      <button
        type="button"
        aria-label="Back"
        onClick={() => navigator.back()}
        style={{ width: '48px', height: '48px', border: 0, background: 'none', color: 'inherit' }}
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
      <div role="progressbar" aria-label="Loading" style={{ margin: 'auto' }} />
    </div>
  )
}

export const LeagueDetailsScreen = lazyPage<Partial<LeaguePageArgs> | undefined>(
  'LeagueDetailsScreen',
  () => import('./league_details_page').then((m) => m.LeagueDetailsPage),
  LeaguePageLoading,
)
