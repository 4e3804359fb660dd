// The stream page: the match's sources below a player that plays the chosen one. Premium
// sources are unlocked by a rewarded ad; nothing plays offline or behind a VPN.
import { useEffect, useRef, useState } from 'preact/hooks'
import { AppColors } from '../../../consts/app_colors'
import { AppSizes } from '../../../consts/app_sizes'
import { buildSettings } from '../../../consts/build_settings'
import { LiveController } from '../../../controllers/live_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { clock, navigator, type PageEntry, pageStack, useController, usePageScope } from '../../../framework'
import { LiveSources, type StreamingSources } from '../../../models/live_sources'
import {
  connectivity,
  orientation,
  type PlayerHandle,
  type PlayerSource,
  playableUrl,
  type ToastLook,
  shareSheet,
  streamKind,
  wakeLock,
} from '../../../platform'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { AdsService } from '../../../services/ads_service'
import { REQUEST_TIMEOUT_MS } from '../../../services/api_service'
import { CheckVpnConnection } from '../../../services/check_vpn_connection'
import { WatchScreenShimmer } from '../../../utils/placeholders'
import { cancelToast, showToast } from '../../../utils/storage'
import { rewardedDialog } from '../../dialogs/rewarded_dialog'
import { BannerAds } from '../../widgets/banner_ads'
import { MarqueeWidget } from '../../widgets/marquee_widget'
import { themeVars } from '../../widgets/page_parts'
import { PullToRefresh } from '../fixtures/pull_to_refresh'
import {
  isLocked,
  isPremium,
  isUnlocked,
  logoBox,
  sourceTitleScrolls,
  streamChoice,
  unlock,
  type VisitUnlocks,
  watermarkMap,
} from './live_rules'
import { PlayerView } from './player_view'
import { VideoAppBar } from './video_app_bar'
import type { StreamPageArgs } from './watch_screen'
import './live.css'

export const NOT_PLAYABLE = 'Link not playable, Try another one'
/** The player's error toast stands out from the others: on the standard blue. */
const ERROR_TOAST: ToastLook = { background: AppColors.ratingBlue }
const START_DELAY_MS = 1000

/** "Watch A vs. B, title Live right now on this app, AppLink : link"; missing values are "null". */
export function watchShareText(args: StreamPageArgs, shareLink: string): string {
  const v = (k: keyof StreamPageArgs) => (args[k] === undefined ? 'null' : String(args[k]))
  return `Watch ${v('t1Name')} vs. ${v('t2Name')}, ${v('title')} Live right now on this app, AppLink : ${shareLink}`
}

/** What the player area shows: nothing chosen yet, an idle player, or one playing a source. */
type Player =
  | { kind: 'idle' }
  | { kind: 'stream'; gen: number; sources: readonly PlayerSource[]; logo: Record<string, unknown> }

/**
 * The parent screen pushed together with this page (a push message opens the two), or none:
 * a parent screen right below the page that is not the first route.
 */
export function parentOpenedWith(
  scope: unknown,
  homePage: unknown,
  stack: readonly PageEntry[] = pageStack.peek(),
): PageEntry | undefined {
  const at = stack.findIndex((e) => e.scope === scope)
  const below = at > 1 ? stack[at - 1] : undefined
  return below?.page === homePage ? below : undefined
}

const sourcesOf = (r: LiveSources): readonly StreamingSources[] => r.data?.streamingSources ?? []

export function WatchPage({ args }: { args: StreamPageArgs }) {
  const live = useController(LiveController)
  const settings = useController(SettingController)
  const scope = usePageScope()
  useStatusBarStyle(TRANSPARENT_BAR)
  const [sources, setSources] = useState<LiveSources>(() => LiveSources.empty())
  const [player, setPlayerState] = useState<Player | undefined>(undefined)
  const [playingIndex, setPlayingIndex] = useState(0)
  const [stalled, setStalled] = useState(false)
  const [, redraw] = useState(0)
  const st = useRef({
    closed: false,
    // A newer start makes an older one's delay, checks or ad callback void.
    gen: 0,
    showErrors: true,
    closedForVpn: false,
    player: undefined as Player | undefined,
    handle: undefined as PlayerHandle | undefined,
    visit: new Set<string>() as VisitUnlocks,
    stalled: false,
    // The first source has been started (or offered for unlock); a pull never starts it again.
    started: false,
    // The look at the address of the source being started, stopped by a newer start or the close.
    probe: undefined as AbortController | undefined,
  }).current
  const setPlayer = (p: Player | undefined) => {
    st.player = p
    setPlayerState(p)
  }
  const setStall = (v: boolean) => {
    st.stalled = v
    setStalled(v)
  }
  const title = typeof args?.title === 'string' ? args.title : ''

  /** The page is still open and this start is still the latest. */
  const still = (gen: number) => !st.closed && st.gen === gen

  const load = async (source: StreamingSources, gen: number) => {
    const net = await connectivity.current().catch(() => ['none'])
    const vpn = await CheckVpnConnection.isVpnActive().catch(() => false)
    if (!still(gen)) return
    if (net.length === 0 || net.includes('none') || vpn) {
      // Nothing plays; a tap on a row tries again.
      setStall(true)
      return
    }
    setStall(false)
    const choice = streamChoice(source, buildSettings.fallbackStreamUrl)
    // Playlist or file by what the address answers; without an answer, by its ending.
    st.probe?.abort()
    const probe = (st.probe = new AbortController())
    const url = playableUrl(choice.url)
    const kind = url ? await streamKind(url, choice.headers, probe.signal, REQUEST_TIMEOUT_MS) : undefined
    if (!still(gen)) return
    const logo = watermarkMap(source.portraitWatermark)
    settings.portraitWatermark = logo
    settings.landscapeWatermark = watermarkMap(source.landscapeWatermark)
    setPlayer({
      kind: 'stream',
      gen,
      sources: [{ url: choice.url, headers: choice.headers, live: true, loop: true, kind }],
      logo,
    })
  }

  const play = (index: number, source: StreamingSources) => {
    st.showErrors = true
    setPlayer(undefined)
    const gen = ++st.gen
    setPlayingIndex(index)
    clock.setTimeout(() => {
      if (still(gen)) void load(source, gen)
    }, START_DELAY_MS)
  }

  /** The rewarded offer; `then` runs once the ad has been closed, on this page only. */
  const offerUnlock = (then: () => void) => {
    if (!settings.adsEnabled.value) return
    void rewardedDialog((close) =>
      AdsService.loadRewardedAd(() => {
        close()
        if (!st.closed) then()
      }),
    )
  }

  const vpnListener = async () => {
    if (st.closedForVpn || st.closed) return
    const vpn = await CheckVpnConnection.isVpnActive().catch(() => false)
    if (!vpn || st.closedForVpn || st.closed) return
    st.closedForVpn = true
    // Only this page goes, and only while it is the one on top.
    if (navigator.top()?.scope === scope) navigator.pop()
  }

  /**
   * The first source starts, or a locked one waits in an idle player for its unlock: once a page,
   * when sources first come (the first load, or a pull after a first load that found none).
   */
  const startFirst = (list: readonly StreamingSources[]) => {
    if (list.length === 0 || st.player || st.started) return
    st.started = true
    const gen = st.gen
    const first = list[0]
    if (!isLocked(first, st.visit)) {
      play(0, first)
      return
    }
    st.showErrors = false
    setPlayer({ kind: 'idle' })
    clock.setTimeout(() => {
      if (st.closed || st.gen !== gen) return
      offerUnlock(() => {
        setPlayingIndex(0)
        showToast('Link Unlocked')
        const g = ++st.gen
        clock.setTimeout(() => {
          if (!still(g)) return
          unlock(first, st.visit)
          redraw((n) => n + 1)
          play(0, first)
        }, START_DELAY_MS)
      })
    }, 0)
  }

  const onError = () => {
    if (st.showErrors && !st.closed) showToast(NOT_PLAYABLE, ERROR_TOAST)
  }

  useEffect(() => {
    const hold = wakeLock.acquire()
    const gen = st.gen
    const ownParent = parentOpenedWith(scope, settings.startUp.homePage)
    void (async () => {
      const answer = await live.loadSourceListData(args?.id)
      if (!still(gen)) return
      setSources(answer)
      startFirst(sourcesOf(answer))
    })()
    return () => {
      st.closed = true
      st.probe?.abort()
      // Gone by a back: the parent screen opened with it goes too, so one back lands where the
      // user was. Only that screen, and only while it is on top (not when every page was replaced);
      // after this render, which would miss a change of the stack made inside it.
      if (ownParent)
        queueMicrotask(() => {
          if (navigator.top() === ownParent) navigator.pop()
        })
      hold.release()
      cancelToast()
      void orientation.lockPortrait()
    }
  }, [])

  // A pull leaves a player, or a start under way, as it is.
  const refresh = async () => {
    const answer = await live.loadSourceListData(args?.id)
    if (st.closed) return
    setSources(answer)
    startFirst(sourcesOf(answer))
  }

  const tapRow = (index: number, s: StreamingSources) => {
    if (!st.player && !st.stalled) {
      showToast('Please wait!')
      return
    }
    st.handle?.pause()
    const switchTo = (beforePlay?: () => void) => {
      if (st.closed) return
      if (!st.player && !st.stalled) {
        showToast('Please wait!')
        return
      }
      setPlayer(undefined)
      setPlayingIndex(index)
      const g = ++st.gen
      clock.setTimeout(() => {
        if (!still(g)) return
        beforePlay?.()
        play(index, s)
      }, START_DELAY_MS)
    }
    if (isLocked(s, st.visit)) {
      offerUnlock(() =>
        switchTo(() => {
          unlock(s, st.visit)
          redraw((n) => n + 1)
        }),
      )
      return
    }
    void AdsService.showInterstitialAd(() => switchTo(), false)
  }

  const list = sourcesOf(sources)
  const box = player?.kind === 'stream' ? logoBox(player.logo, settings.isWideLayout.value, true) : undefined
  return (
    <div class="lv-page" style={themeVars()} data-stream={String(args?.id ?? '')}>
      <VideoAppBar
        title={title}
        onShare={() =>
          void shareSheet
            .share(watchShareText(args ?? {}, settings.shareLink.value), 'Look what we made!')
            .catch((e) => console.debug('share failed', e))
        }
      />
      <div class="lv-player-area">
        {player === undefined ? (
          // Still while nothing is coming: no sources, or offline or behind a VPN.
          <PlayerShimmer loading={!stalled && (live.isSourcesLoading.value || list.length > 0)} />
        ) : (
          <PlayerView
            key={player.kind === 'stream' ? player.gen : 'idle'}
            sources={player.kind === 'stream' ? player.sources : []}
            onError={onError}
            onEvent={() => void vpnListener()}
            onHandle={(h) => {
              st.handle = h
            }}
            overlay={box && <WatchScreenPortraitLogo box={box} />}
          />
        )}
      </div>
      <div class="lv-sources">
        {live.isSourcesLoading.value ? (
          <WatchScreenShimmer />
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <div class="lv-scroll wl">
              {list.length === 0 ? (
                <div class="lv-no-sources">Streaming Source Not Available!</div>
              ) : (
                list.map((s, i) => (
                  <SourceRow
                    key={s.id ?? i}
                    source={s}
                    playing={i === playingIndex}
                    unlocked={isUnlocked(s, st.visit)}
                    onTap={() => tapRow(i, s)}
                  />
                ))
              )}
            </div>
          </PullToRefresh>
        )}
      </div>
      <BannerAds settingController={settings} />
    </div>
  )
}

function SourceRow({
  source,
  playing,
  unlocked,
  onTap,
}: {
  source: StreamingSources
  playing: boolean
  unlocked: boolean
  onTap: () => void
}) {
  const name = (source.streamTitle ?? '').toUpperCase()
  const premium = isPremium(source)
  return (
    <button type="button" class="lv-source" data-source={source.id ?? ''} onClick={onTap}>
      <svg class="lv-source-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 6h18v11H3z M8 20h8 M12 17v3" fill="none" stroke="#fff" stroke-width="1.8" />
        <path d="M7 3l5 3 5-3" fill="none" stroke="#fff" stroke-width="1.6" />
      </svg>
      <span class="lv-source-main">
        {sourceTitleScrolls(name) ? (
          <MarqueeWidget text={name} class="lv-source-title" />
        ) : (
          <span class="lv-source-title">{name}</span>
        )}
        <span class="lv-source-tags">
          {premium ? (
            <span class="lv-pill lv-premium">Premium</span>
          ) : (
            <span class="lv-pill lv-free">Free Link</span>
          )}
          {premium && (
            <svg class="lv-lock" viewBox="0 0 24 24" role="img" aria-label={unlocked ? 'Unlocked' : 'Locked'}>
              <path
                d={unlocked ? 'M8 10V7a4 4 0 0 1 7.7-1.5' : 'M8 10V7a4 4 0 0 1 8 0v3'}
                fill="none"
                stroke="#fff"
                stroke-width="2"
              />
              <path d="M5 10h14v11H5z" />
            </svg>
          )}
        </span>
      </span>
      {playing && <span class="lv-pill lv-playing">Playing Now</span>}
    </button>
  )
}

/** The logo layer over the player: where the stream's map puts it, black without an image. */
export function WatchScreenPortraitLogo({ box }: { box: ReturnType<typeof logoBox> & object }) {
  const [failed, setFailed] = useState(false)
  return (
    <div class="lv-logo" style={box.style} data-image={box.image ?? ''}>
      {box.image && !failed && <img src={box.image} alt="" onError={() => setFailed(true)} />}
    </div>
  )
}

/** The player area before a player: a light box with a player's marks; still when nothing is coming. */
export function PlayerShimmer({ loading = true }: { loading?: boolean }) {
  const icon = (d: string, size: number) => (
    <svg
      viewBox="0 0 24 24"
      style={{ width: `${AppSizes.newSize(size)}px`, height: `${AppSizes.newSize(size)}px` }}
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  )
  return (
    <div
      class={loading ? 'lv-player-shimmer lv-loading shimmer-like' : 'lv-player-shimmer'}
      {...(loading ? { role: 'status', 'aria-label': 'Loading' } : { 'data-idle': 'true' })}
    >
      <div class="lv-player-shimmer-mark" />
      <div class="lv-player-shimmer-bar">
        {icon('M8 5v14l11-7z', 2)}
        <span>LIVE</span>
        <span style={{ flex: 1 }} />
        {icon('M4 9h4l5-4v14l-5-4H4z', 2.5)}
        {icon('M4 9V4h5v2H6v3zM20 9V4h-5v2h3v3zM4 15v5h5v-2H6v-3zM20 15v5h-5v-2h3v-3z', 2)}
      </div>
    </div>
  )
}
