// The "HIGHLIGHTS" sub-tab: a carousel of the featured videos with dots, then one row of cards
// per highlight type, with "SEE MORE" above three.
import type { EmblaCarouselType } from 'embla-carousel'
import { useEffect, useRef, useState } from 'preact/hooks'
import { LiveController } from '../../../controllers/live_controller'
import { clock, lazyPage, navigator, useController } from '../../../framework'
import type { HighlightData } from '../../../models/highlights'
import { AdsService } from '../../../services/ads_service'
import { NetImage } from '../fixture_details/assets'
import { CentredSpinner } from '../../widgets/page_parts'
import { PullToRefresh } from '../fixtures/pull_to_refresh'
import { cardAddresses, hasSeeMore } from './live_rules'
import './live.css'

/**
 * What the watch page needs, settled before navigation. The addresses are used for a playlist; a
 * YouTube video is found through the highlight itself.
 */
export interface HighlightPageArgs {
  highlight: HighlightData
  videoUrls: readonly string[]
}
/**
 * A type's key with its whole list, so the page of all its videos loads nothing itself.
 */
export interface MoreHighlightArgs {
  entry: readonly [string, readonly HighlightData[]]
}

/**
 * Both pages come from a module that imports this one for its cards and screen handles. Loading it
 * on demand keeps its code out of this tab and avoids a static import cycle.
 */
export const HighlightWatchScreen = lazyPage<HighlightPageArgs>('HighlightWatchScreen', () =>
  import('./highlight_watch_page').then((m) => m.HighlightWatchPage),
)
export const MoreHighlightScreen = lazyPage<MoreHighlightArgs>('MoreHighlightScreen', () =>
  import('./highlight_watch_page').then((m) => m.MoreHighlightPage),
)

/**
 * Upper limit for the carousel; with fewer featured videos it has fewer slides and dots.
 */
export const CAROUSEL_COUNT = 6
export const AUTOPLAY_MS = 4000
/** Embla's slide speed for about 800 ms. */
const SLIDE_DURATION = 32

/** The addresses are read at the tap, then the gate, then the page. */
export function openHighlight(h: HighlightData): void {
  const videoUrls = cardAddresses(h)
  void AdsService.showInterstitialAd(() => navigator.push(HighlightWatchScreen, { highlight: h, videoUrls }))
}

const fallbackPicture = <img class="hl-fallback" src="/assets/images/default_team.svg" alt="" />

/** A thumbnail stretched over its box, a spinner while it loads, the default picture when it fails. */
export function Thumb({ src }: { src: string | null | undefined }) {
  return (
    <NetImage
      src={src ?? ''}
      class="hl-thumb"
      style={{ width: '100%', height: '100%' }}
      fallback={fallbackPicture}
    />
  )
}

export function HighLightScreen(_props: { args: unknown }) {
  const c = useController(LiveController)
  if (c.isHighlightsLoading.value) return <CentredSpinner />
  // Spread into [key, list] pairs so the sections can be mapped in the order the controller
  // grouped them.
  const groups = [...c.groupedHighlights.value]
  return (
    <PullToRefresh onRefresh={() => c.loadHighlightsTypes()}>
      <div class="lv-scroll wl hl-screen">
        <Carousel featured={c.featuredHighlights.value.slice(0, CAROUSEL_COUNT)} />
        {groups.map(([key, list]) => (
          <section key={key} class="hl-section" data-type={key}>
            <HeaderRow entry={[key, list]} />
            <div class="hl-row">
              {list.map((h, i) => (
                <HighlightWidget key={h.id ?? i} highlight={h} isFullWidth={false} />
              ))}
            </div>
          </section>
        ))}
        <div style={{ height: 'calc(var(--u) * 4)' }} />
      </div>
    </PullToRefresh>
  )
}

/** The featured videos, endless both ways, moving on every 4 s unless touched. */
function Carousel({ featured }: { featured: readonly HighlightData[] }) {
  // Embla's events, the observer and the timer share these refs, so they read the latest values
  // without causing a render. Only `current`, which lights the dot, is state.
  const viewport = useRef<HTMLDivElement>(null)
  const [current, setCurrent] = useState(0)
  const api = useRef<EmblaCarouselType>()
  const timer = useRef<number>()
  const held = useRef(false)
  // The autoplay runs only while the carousel is on screen (a hidden tab keeps no timer).
  const shown = useRef(false)
  // The slice passed in is a new array at each render, so the effect depends on this joined text
  // instead. Ids 7, 9 and 12 give "7,9,12", and a refresh bringing the same ids keeps the running
  // carousel and its position.
  const ids = featured.map((h) => h.id).join()

  // Restarts the countdown, and is called after every change that affects it. The pending timer is
  // cleared first, so there is at most one. While a finger is down, the carousel is off screen or
  // there are fewer than two slides, it returns with none set, which is also how autoplay is
  // stopped.
  const arm = () => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current)
    timer.current = undefined
    if (held.current || !shown.current || featured.length < 2) return
    // A single timer that arms the next one, so each slide gets the full wait. It may fire before
    // Embla has loaded; then nothing scrolls and the next round tries again.
    timer.current = clock.setTimeout(() => {
      api.current?.scrollNext()
      arm()
    }, AUTOPLAY_MS)
  }

  useEffect(() => {
    const el = viewport.current
    if (!el || featured.length === 0) return
    // The import can finish after the effect has been cleaned up. This flag then stops Embla from
    // being built on an element that is no longer in use, where nothing would destroy it.
    let gone = false
    let made: EmblaCarouselType | undefined
    void import('embla-carousel').then(({ default: Embla }) => {
      if (gone) return
      made = Embla(el, { loop: true, align: 'start', duration: SLIDE_DURATION })
      api.current = made
      made.on('select', () => setCurrent(made?.selectedScrollSnap() ?? 0))
      // With `held` set, arm() only clears the timer, so no slide moves under the finger. Letting
      // go starts a full 4 s again.
      made.on('pointerDown', () => {
        held.current = true
        arm()
      })
      made.on('pointerUp', () => {
        held.current = false
        arm()
      })
      // The observer may have reported before Embla was ready, so the countdown is started afresh
      // now that there is something to scroll.
      arm()
    })
    // The observer's first report, soon after observe(), sets the starting value of `shown`. Where
    // the API does not exist, `shown` stays false and the slides move only by touch or by the
    // dots.
    const io =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(([e]) => {
            shown.current = e.isIntersecting
            arm()
          })
    io?.observe(el)
    // Runs on unmount and before a rebuild for new ids. The timer has to go with the instance,
    // since it would otherwise keep arming itself.
    return () => {
      io?.disconnect()
      gone = true
      if (timer.current !== undefined) clock.clearTimeout(timer.current)
      made?.destroy()
      api.current = undefined
    }
  }, [ids])

  // Placed after the hooks, so that a list going from empty to filled keeps their order.
  if (featured.length === 0) return null
  return (
    <div class="hl-carousel" data-current={current}>
      <div class="hl-viewport" ref={viewport}>
        <div class="hl-track">
          {featured.map((h, i) => (
            <div key={h.id ?? i} class="hl-slide" data-index={i}>
              <TopHighLightWidget highlight={h} />
            </div>
          ))}
        </div>
      </div>
      <div class="hl-dots">
        {featured.map((h, i) => (
          <button
            key={h.id ?? i}
            type="button"
            class={i === current ? 'hl-dot hl-dot-on' : 'hl-dot'}
            aria-label={`Video ${i + 1}`}
            aria-current={i === current}
            onClick={() => {
              // A tap on a dot restarts the wait: tapped 3 s into the countdown, the chosen slide
              // still stays for 4 s, not for the 1 s that was left.
              api.current?.scrollTo(i)
              arm()
            }}
          />
        ))}
      </div>
    </div>
  )
}

/**
 * Takes its size from the slide around it, and its title band is 6 units high against 4 on the
 * smaller cards.
 */
export function TopHighLightWidget({ highlight }: { highlight: HighlightData }) {
  return (
    <button
      type="button"
      class="hl-card hl-top"
      onClick={() => openHighlight(highlight)}
      style={{ margin: 0, width: '100%', height: '100%' }}
    >
      <Thumb src={highlight.imageUrl} />
      <span class="hl-band" style={{ height: 'calc(var(--u) * 6)', fontSize: 'calc(var(--u) * 1.8)' }}>
        <span>{highlight.title ?? ''}</span>
      </span>
    </button>
  )
}

/**
 * The button hands over the whole entry, the same list the row below draws.
 */
function HeaderRow({ entry }: { entry: readonly [string, readonly HighlightData[]] }) {
  const [key, list] = entry
  return (
    <div class="hl-section-head">
      <span class="hl-section-key">{key.toUpperCase()}</span>
      {hasSeeMore(list.length) && (
        <button
          type="button"
          class="hl-see-more"
          onClick={() => navigator.push(MoreHighlightScreen, { entry })}
        >
          SEE MORE
        </button>
      )}
    </div>
  )
}

/** A video card: in a row of the tab, or full width on the more-highlights page. */
export function HighlightWidget({
  highlight,
  isFullWidth,
}: {
  highlight: HighlightData
  isFullWidth: boolean
}) {
  // In a row the width is fixed and the height is the row's. At full width it is the other way
  // round, with 8px left free at the sides.
  const size = isFullWidth
    ? { width: 'calc(100% - 8px)', height: 'calc(var(--u) * 20)' }
    : { width: 'calc(var(--u) * 32)', height: '100%' }
  return (
    <button
      type="button"
      class="hl-card"
      style={size}
      data-highlight={highlight.id ?? ''}
      onClick={() => openHighlight(highlight)}
    >
      <Thumb src={highlight.imageUrl} />
      <span class="hl-band" style={{ height: 'calc(var(--u) * 4)' }}>
        <span>{highlight.title ?? ''}</span>
      </span>
    </button>
  )
}
