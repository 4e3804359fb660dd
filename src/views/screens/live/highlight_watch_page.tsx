// The highlight page (a playlist, or an embedded YouTube video, and More Videos of its type)
// and the page of all videos of one type.
import { useEffect, useRef } from 'preact/hooks'
import { buildSettings } from '../../../consts/build_settings'
import { LiveController } from '../../../controllers/live_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { clock, navigator, useController } from '../../../framework'
import type { HighlightData } from '../../../models/highlights'
import { packageInfo, shareSheet, youTube } from '../../../platform'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { AdsService } from '../../../services/ads_service'
import { cancelToast, showToast } from '../../../utils/storage'
import { BannerAds } from '../../widgets/banner_ads'
import { MarqueeWidget } from '../../widgets/marquee_widget'
import { themeVars } from '../../widgets/page_parts'
import {
  type HighlightPageArgs,
  HighlightWatchScreen,
  HighlightWidget,
  type MoreHighlightArgs,
  Thumb,
} from './highlight_screen'
import { moreVideos, playlistAddresses, typeTitleScrolls, youtubeId } from './live_rules'
import { PlayerView } from './player_view'
import { VideoAppBar } from './video_app_bar'
import { NOT_PLAYABLE } from './watch_page'
import './live.css'

const NEXT_AFTER_MS = 1000
/**
 * How long the "not playable" toast stays up before the playlist takes it down.
 */
const ERROR_TOAST_MS = 2000

/**
 * The package name is joined straight onto storeDetailsUrl, so that setting has to end where the
 * name begins. A share that rejects is only logged, and the caller sees a normal finish.
 */
export async function shareHighlight(h: HighlightData): Promise<void> {
  const { packageName } = await packageInfo.info()
  const text = `Watch ${h.title ?? ''} Highlights now on this app, AppLink : ${buildSettings.storeDetailsUrl}${packageName}`
  await shareSheet.share(text, 'Watch Live').catch((e) => console.debug('share failed', e))
}

/** A playlist: each address in turn, 1 s apart, starting again after the last. */
function Playlist({ urls }: { urls: readonly string[] }) {
  // The ref keeps the array of the first render, so PlayerView gets the same object each time
  // rather than a new list at every render. Later changes to `urls` are therefore not picked up
  // while this stays mounted.
  const sources = useRef(urls.map((url) => ({ url, live: false, loop: false }))).current
  const cancel = useRef<number>()
  // Only the cleanup matters here. A timer left running after the page closes would take down
  // whatever toast is showing by then.
  useEffect(
    () => () => {
      if (cancel.current !== undefined) clock.clearTimeout(cancel.current)
    },
    [],
  )
  // The old toast and its timer go before the new ones are set. With errors at 0 s and 1.5 s, the
  // first timer would have cut the second toast off at 2 s; instead it stays until 3.5 s.
  const onError = () => {
    cancelToast()
    showToast(NOT_PLAYABLE)
    if (cancel.current !== undefined) clock.clearTimeout(cancel.current)
    cancel.current = clock.setTimeout(cancelToast, ERROR_TOAST_MS)
  }
  return <PlayerView sources={sources} nextAfterMs={NEXT_AFTER_MS} onError={onError} />
}

/** The YouTube player with the video cued; the user starts it. */
function YouTubeBox({ url }: { url: string | null | undefined }) {
  const host = useRef<HTMLDivElement>(null)
  const id = youtubeId(url)
  // Runs again only when the video id changes, disposing the old player before cueing the new one.
  // An address that gives no id leaves the box empty.
  useEffect(() => {
    if (!host.current || !id) return
    const h = youTube.cue(host.current, id)
    return () => h.dispose()
  }, [id])
  return <div class="hw-youtube" ref={host} data-video-id={id ?? ''} />
}

/**
 * The highlight's type picks the player: "sportmonk" plays the addresses passed in the arguments,
 * and every other type goes to the YouTube box. More Videos is worked out from the controller's
 * current list, so it follows a reload, while the main video stays the one in the arguments.
 */
export function HighlightWatchPage({ args }: { args: HighlightPageArgs }) {
  const live = useController(LiveController)
  const settings = useController(SettingController)
  const h = args.highlight
  const more = moreVideos(live.highlights.value, h)
  return (
    <div class="lv-page" style={themeVars()} data-highlight={h.id ?? ''}>
      <VideoAppBar title={h.title ?? ''} onShare={() => void shareHighlight(h)} />
      <div class="hw-player">
        {h.videoType === 'sportmonk' ? (
          <Playlist urls={args.videoUrls ?? []} />
        ) : (
          <YouTubeBox url={h.youtubeUrl} />
        )}
      </div>
      <div class="hw-more">
        {more.length > 0 && (
          <>
            <div class="hw-more-head">{'More Videos'.toUpperCase()}</div>
            <div
              class="hw-grid"
              style={{ gridAutoRows: 'auto' }}
              data-ratio={settings.isWideLayout.value ? 2 : 1.2}
            >
              {more.map((x, i) => (
                <MoreVideoCard key={x.id ?? i} highlight={x} wide={settings.isWideLayout.value} />
              ))}
            </div>
          </>
        )}
      </div>
      <BannerAds settingController={settings} />
    </div>
  )
}

/** A More Videos card: replaces this page by the card's, by its video type. */
function MoreVideoCard({ highlight, wide }: { highlight: HighlightData; wide: boolean }) {
  // The type is checked inside the gate's callback, so a card of any other type navigates nowhere.
  const open = () =>
    void AdsService.showInterstitialAd(() => {
      if (highlight.videoType === 'youtube') {
        // Going back before pushing swaps the page instead of stacking it. From list > A, a tap on
        // B gives list > B, and one step back reaches the list however many videos were opened in
        // turn.
        navigator.back()
        // No addresses are needed here, as the YouTube box reads the highlight's own link.
        navigator.push(HighlightWatchScreen, { highlight, videoUrls: [] })
      } else if (highlight.videoType === 'sportmonk') {
        // Unlike openHighlight, which reads the addresses at the tap, this reads them once the
        // gate has let the tap through.
        const videoUrls = playlistAddresses(highlight.videoSources)
        navigator.back()
        navigator.push(HighlightWatchScreen, { highlight, videoUrls })
      }
    })
  return (
    <button
      type="button"
      class="hw-card"
      style={{ aspectRatio: wide ? '2' : '1.2' }}
      data-highlight={highlight.id ?? ''}
      onClick={open}
    >
      <span style={{ display: 'block', height: 'calc(var(--u) * 15)' }}>
        <Thumb src={highlight.imageUrl} />
      </span>
      <span class="hl-band" style={{ height: 'calc(var(--u) * 4)' }}>
        <span>{highlight.title ?? ''}</span>
      </span>
    </button>
  )
}

/**
 * Draws the list it was handed, so a later reload in the controller does not change an open page.
 * Its cards go through openHighlight, which pushes without going back first, so leaving a video
 * returns here. typeTitleScrolls decides whether the type's name runs as a marquee or stands
 * still.
 */
export function MoreHighlightPage({ args }: { args: MoreHighlightArgs }) {
  const [key, list] = args.entry
  useStatusBarStyle(TRANSPARENT_BAR)
  return (
    <div class="lv-page" style={themeVars()} data-type={key}>
      <VideoAppBar
        title={
          <div
            style={{
              height: 'calc(var(--u) * 4)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {typeTitleScrolls(key) ? (
              <MarqueeWidget text={key} textStyle={{ fontWeight: 700 }} />
            ) : (
              <strong>{key}</strong>
            )}
          </div>
        }
      />
      <div class="lv-scroll hl-more-list">
        {list.map((h, i) => (
          <HighlightWidget key={h.id ?? i} highlight={h} isFullWidth />
        ))}
      </div>
    </div>
  )
}
