// The "VIDEO" tab: the matches with streams ("LIVE") and the highlights, each under its gate.
import { LiveController } from '../../../controllers/live_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { clock, lazyPage, navigator, useController } from '../../../framework'
import type { LiveMatch } from '../../../models/live_matches'
import { AdsService } from '../../../services/ads_service'
import { teamNameShortMaker } from '../../../utils/helpers'
import { NetImage } from '../fixture_details/assets'
import { CentredSpinner, type MatchTab, MatchTabs, themeVars } from '../../widgets/page_parts'
import { PullToRefresh } from '../fixtures/pull_to_refresh'
import { isUpcoming, kickoffTexts } from './live_rules'
import type { StreamPageArgs } from './watch_screen'
import { WatchScreen } from './watch_screen'
import './live.css'

export const LiveMatchPreview = lazyPage<LiveMatch>('LiveMatchPreview', () =>
  import('./live_match_preview').then((m) => m.LiveMatchPreviewPage),
)
const HighLightScreen = lazyPage<unknown>('HighLightScreen', () =>
  import('./highlight_screen').then((m) => m.HighLightScreen),
)

/** The stream page's map from a row's match. */
export function streamArgs(m: LiveMatch): StreamPageArgs {
  return {
    id: m.id ?? null,
    title: m.title ?? null,
    t1Name: m.teamOneName ?? null,
    t2Name: m.teamTwoName ?? null,
    t1Image: m.teamOneImage ?? null,
    t2Image: m.teamTwoImage ?? null,
  }
}

/** Through the gate; whether the match is still to come is settled at the tap, on the app clock. */
export function openLiveMatch(m: LiveMatch): void {
  const upcoming = isUpcoming(m.time, clock.now())
  const args = streamArgs(m)
  void AdsService.showInterstitialAd(() => {
    if (upcoming) navigator.push(LiveMatchPreview, m)
    // The page takes a row's values as they are, nulls included.
    else navigator.push(WatchScreen, args as never)
  })
}

export function LiveScreen(_props: { args?: unknown }) {
  const s = useController(SettingController)
  // The gates follow the settings as later answers change them.
  const tabs: MatchTab[] = []
  if (!s.hideLive.value) tabs.push({ label: 'LIVE', render: () => <LiveMatches /> })
  if (s.highlightsType.value !== 'Disable')
    tabs.push({ label: 'HIGHLIGHTS', render: () => <HighLightScreen args={undefined} /> })
  return (
    <div class="lv-screen" style={themeVars()}>
      {tabs.length > 0 && (
        <MatchTabs key={tabs.map((t) => t.label).join()} tabs={tabs} stripClass="lv-tabs" divider={false} />
      )}
    </div>
  )
}

/** The LIVE view: a spinner, the rows, or the empty text, pullable. */
export function LiveMatches() {
  const c = useController(LiveController)
  if (c.isLiveMatchesLoading.value) return <CentredSpinner />
  const list = c.liveMatches.value
  return (
    <PullToRefresh onRefresh={() => c.loadLiveMatches()}>
      <div class="lv-scroll wl">
        {list.length > 0 ? (
          list.map((m, i) => <LiveMatchWidget key={m.id ?? i} match={m} />)
        ) : (
          <div class="lv-empty-frame">
            <div class="lv-empty">{'No Live Matches Available'.toUpperCase()}</div>
          </div>
        )}
      </div>
    </PullToRefresh>
  )
}

function TeamLine({ image, name }: { image: string | null | undefined; name: string | null | undefined }) {
  const n = name ?? ''
  return (
    <span class="lv-team">
      <NetImage src={image ?? ''} style={{ width: 'calc(var(--u) * 2.5)', height: 'calc(var(--u) * 2.5)' }} />
      <span class="lv-team-name">{teamNameShortMaker(n, n).toUpperCase()}</span>
    </span>
  )
}

/** One streamed match: its kick-off while more than 15 minutes away, else the live badge. */
export function LiveMatchWidget({ match }: { match: LiveMatch }) {
  const upcoming = isUpcoming(match.time, clock.now())
  const [time, date] = kickoffTexts(match.time)
  return (
    <button
      type="button"
      class="lv-row"
      data-stream={match.id ?? ''}
      data-upcoming={upcoming}
      onClick={() => openLiveMatch(match)}
    >
      <span class="lv-row-title">{(match.title ?? '').toUpperCase()}</span>
      <span class="lv-row-body">
        {upcoming ? (
          <span class="lv-row-left">
            <span class="lv-time">{time}</span>
            <span class="lv-date">{date}</span>
          </span>
        ) : (
          <span class="lv-badge">LIVE"</span>
        )}
        <span class="lv-row-gap" />
        <span class="lv-row-teams">
          <TeamLine image={match.teamOneImage} name={match.teamOneName} />
          <TeamLine image={match.teamTwoImage} name={match.teamTwoName} />
        </span>
      </span>
    </button>
  )
}
