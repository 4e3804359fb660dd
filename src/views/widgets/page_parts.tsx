// Page pieces every page shares: the app bar, spinners, empty text and the swipeable tabs.
// It imports no controller, so a page's placeholder can use it without pulling a page's code in.
import { Component, type ComponentChildren, type JSX } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { AppColors } from '../../consts/app_colors'
import { AppSizes } from '../../consts/app_sizes'
import { afterFrame, navigator, whenIdle } from '../../framework'
import '../screens/fixture_details/fixture_details.css'
import { SLIDE_EASING, SLIDE_MS } from './slide'

/** Page-level sizes and colours as CSS variables, so the style sheet can use them. */
export function themeVars(): JSX.CSSProperties {
  return {
    '--u': `${AppSizes.newSize(1)}px`,
    '--bg': AppColors.background,
    '--bg2': AppColors.background2,
    '--accent': AppColors.tabBarIndicatorColor,
    '--button-bg': AppColors.buttonBG,
  } as JSX.CSSProperties
}

export function Spinner({ small }: { small?: boolean }) {
  return (
    <div
      class={small ? 'fd-spinner fd-spinner-small' : 'fd-spinner'}
      role="progressbar"
      aria-label="Loading"
    />
  )
}

export function CentredSpinner() {
  return (
    <div class="fd-centre">
      <Spinner />
    </div>
  )
}

export function EmptyText({ text = 'There is no data available' }: { text?: string }) {
  return <div class="fd-empty">{text}</div>
}

/** The back arrow that closes the page. */
export function BackButton({ class: cls = '' }: { class?: string }) {
  return (
    <button type="button" class={`fd-back ${cls}`} aria-label="Back" onClick={() => navigator.back()}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 4.5L8 12l7.5 7.5"
          fill="none"
          stroke="currentColor"
          stroke-width="2.2"
          stroke-linecap="round"
        />
      </svg>
    </button>
  )
}

/** `clearOfBar`: the bar reaches under a status bar the page draws under, its arrow below it. */
export function MatchAppBar({ clearOfBar = false }: { clearOfBar?: boolean }) {
  return (
    <div class={clearOfBar ? 'fd-appbar fd-appbar-top' : 'fd-appbar'}>
      <BackButton />
    </div>
  )
}

/** A page before its header: room for a status bar it draws under, the way back and a spinner. */
export function PageLoading() {
  return (
    <>
      <div class="fd-safe-top" />
      <MatchAppBar />
      <CentredSpinner />
    </>
  )
}

export interface MatchTab {
  label: string
  render: (active: boolean) => ComponentChildren
  /** Tells tabs with equal labels apart. */
  key?: string | number
  /** The label's content in place of its text. */
  renderLabel?: (selected: boolean) => ComponentChildren
}

export { SLIDE_MS } from './slide'

/** How a tab came to be selected: its label tapped, or its page swiped to. */
export type TabSelectedBy = 'tap' | 'swipe'

/** Filled by `MatchTabs`: switches to a tab as a label tap does. */
export interface TabSwitch {
  select?: (index: number) => void
}

/** How recently the pages must have moved for a tap to count as coming while they glide. */
const GLIDE_MS = 100

/**
 * One tab's page. It draws again only when its tab's `render` or its being shown changes, so a
 * switch redraws the two pages it concerns, never every page built so far.
 */
class TabPage extends Component<{ render: MatchTab['render']; active: boolean }> {
  override shouldComponentUpdate(next: { render: MatchTab['render']; active: boolean }): boolean {
    return next.render !== this.props.render || next.active !== this.props.active
  }
  override render() {
    return this.props.render(this.props.active)
  }
}

/**
 * A strip of tab labels over pages that swipe sideways (CSS scroll-snap). A page is built when it
 * is first shown and its neighbours one at a time in idle time once it is in place, so a swipe
 * finds its page ready; built pages are kept, and a built page's section carries `data-built`.
 * The shown page is told that it is. A tapped label's page is held until the pages rest on it.
 */
export function MatchTabs({
  tabs,
  onSelect,
  stripClass,
  control,
  divider = true,
  placeholder = null,
}: {
  tabs: readonly MatchTab[]
  onSelect?: (index: number, by: TabSelectedBy) => void
  stripClass?: string
  control?: TabSwitch
  /** The line under the strip; the parent screen's own tabs draw none. */
  divider?: boolean
  /** What a neighbour of the shown page not built yet shows, should a swipe bring it in first. */
  placeholder?: ComponentChildren
}) {
  const [selected, setSelected] = useState(0)
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]))
  const pages = useRef<HTMLDivElement>(null)
  const strip = useRef<HTMLDivElement>(null)
  // The selected tab and the handler as of the last draw, for the callbacks that run later.
  const shown = useRef(0)
  const onSelectNow = useRef(onSelect)
  onSelectNow.current = onSelect
  // A tapped tab, held until the pages rest on its page: the pages passed on the way do not count.
  const target = useRef<number | null>(null)

  // Keeps the selected label in view in the strip. Read before the new page is drawn, while
  // layout is clean, the label's place costs nothing; read after, it would lay the page out at once.
  const centreLabel = (i: number) => {
    const s = strip.current
    const label = s?.children[i] as HTMLElement | undefined
    if (!s || !label) return
    const left = label.offsetLeft - (s.clientWidth - label.offsetWidth) / 2
    s.scrollTo({ left: Math.max(0, left), behavior: 'smooth' })
  }

  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )
  const select = (i: number) => {
    shown.current = i
    centreLabel(i)
    setSelected(i)
    // A page not built yet is built after the frame that moves the strip and starts its slide, in
    // a task of its own, so the tap's answer never waits for a page's first drawing.
    afterFrame(() => {
      if (mounted.current) setBuilt((b) => (b.has(i) ? b : new Set([...b, i])))
    })
  }
  const pageAt = (el: HTMLElement) =>
    Math.max(0, Math.min(el.children.length - 1, Math.round(el.scrollLeft / el.clientWidth)))

  // When the pages last moved other than by a jump of ours: a neighbour is not built while they
  // are moving, and a tap waits for them to rest.
  const moved = useRef(0)
  const jumpedTo = useRef<number | null>(null)
  const onScroll = () => {
    const el = pages.current
    if (!el || el.clientWidth === 0) return
    if (jumpedTo.current === null || Math.abs(el.scrollLeft - jumpedTo.current) >= 1) {
      jumpedTo.current = null
      moved.current = performance.now()
    }
    if (target.current !== null) {
      watchRest()
      return
    }
    const i = pageAt(el)
    if (i !== shown.current) {
      select(i)
      onSelectNow.current?.(i, 'swipe')
    }
  }

  // Once the pages have not moved for two frames: a held tab's page is moved into place if they
  // rest elsewhere (a fling the browser kept running carries a jump away, and nothing stops it),
  // and otherwise the page at rest is the one selected.
  const watching = useRef(false)
  const watchRest = () => {
    if (watching.current) return
    watching.current = true
    let seen = Number.NaN
    let still = 0
    const frame = () => {
      if (!mounted.current) return
      if (moved.current !== seen) {
        seen = moved.current
        still = 0
      } else still++
      if (still < 2) {
        requestAnimationFrame(frame)
        return
      }
      watching.current = false
      rested()
    }
    requestAnimationFrame(frame)
  }
  const rested = () => {
    const el = pages.current
    // A slide under way looks again when it ends.
    if (!el || el.clientWidth === 0 || slide.current !== null) return
    const t = target.current
    if (t === null) {
      const i = pageAt(el)
      if (i !== shown.current) {
        select(i)
        onSelectNow.current?.(i, 'swipe')
      }
    } else if (Math.abs(el.scrollLeft - t * el.clientWidth) < 1) target.current = null
    else slideTo(el, t * el.clientWidth)
  }

  // A tapped label's page slides in over SLIDE_MS. The pages jump to it at once and slide by a
  // transform the compositor runs, so no frame of the slide waits for the main thread.
  const slide = useRef<Animation[] | null>(null)
  const stopSlide = () => {
    for (const a of slide.current ?? []) a.cancel()
    slide.current = null
    if (pages.current) pages.current.style.scrollSnapType = ''
  }
  useEffect(() => stopSlide, [])
  const slideTo = (el: HTMLElement, left: number) => {
    stopSlide()
    const from = el.scrollLeft
    el.scrollTo({ left, behavior: 'instant' })
    jumpedTo.current = el.scrollLeft
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    const w = el.clientWidth
    if (still || Math.abs(left - from) < 1 || w === 0 || typeof el.animate !== 'function') return
    // Snapping would pull the moving pages back to an edge; it comes back once they are in place.
    el.style.scrollSnapType = 'none'
    const first = Math.floor(Math.min(from, left) / w)
    const last = Math.ceil(Math.max(from, left) / w)
    const moving = [...el.children].slice(first, last + 1)
    const run = moving.map((page) =>
      page.animate([{ transform: `translateX(${left - from}px)` }, { transform: 'none' }], {
        duration: SLIDE_MS,
        easing: SLIDE_EASING,
      }),
    )
    slide.current = run
    run[0]?.addEventListener('finish', () => {
      if (slide.current !== run) return
      stopSlide()
      watchRest()
    })
  }
  // A finger on the pages takes over from a tap: the page it leaves them on is the one selected.
  const touched = () => {
    target.current = null
    if (slide.current !== null) stopSlide()
    watchRest()
  }

  const tap = (i: number) => {
    const el = pages.current
    if (!el) return
    target.current = i
    select(i)
    onSelectNow.current?.(i, 'tap')
    // Pages still gliding from a finger (a fling, a snap back) would carry a jump away with them,
    // so the tapped page comes in once they rest.
    if (performance.now() - moved.current >= GLIDE_MS) slideTo(el, i * el.clientWidth)
    watchRest()
  }
  if (control) control.select = tap

  // The shown page's neighbours, one per idle moment once the pages stand still.
  useEffect(() => {
    const next = [selected + 1, selected - 1].find((i) => i >= 0 && i < tabs.length && !built.has(i))
    if (next === undefined) return
    let cancel = () => {}
    const build = () => {
      if (slide.current !== null || performance.now() - moved.current < 150) {
        cancel = whenIdle(build)
        return
      }
      setBuilt((b) => new Set([...b, next]))
    }
    cancel = whenIdle(build)
    return () => cancel()
  }, [selected, built, tabs.length])

  return (
    <>
      <div class={stripClass ? `fd-tabs ${stripClass}` : 'fd-tabs'} role="tablist" ref={strip}>
        {tabs.map((t, i) => (
          <button
            key={t.key ?? t.label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            class={i === selected ? 'fd-tab fd-tab-on' : 'fd-tab'}
            aria-label={t.renderLabel ? t.label : undefined}
            onClick={() => tap(i)}
          >
            {t.renderLabel ? t.renderLabel(i === selected) : t.label}
          </button>
        ))}
      </div>
      {divider && <div class="fd-divider" />}
      <div class="fd-pages" ref={pages} onScroll={onScroll} onPointerDown={touched}>
        {tabs.map((t, i) => (
          <section
            key={t.key ?? t.label}
            class="fd-tabpage"
            role="tabpanel"
            aria-label={t.label}
            aria-hidden={i !== selected}
            data-tab={t.label}
            data-built={built.has(i) ? '' : undefined}
          >
            {built.has(i) ? (
              <TabPage render={t.render} active={i === selected} />
            ) : Math.abs(i - selected) === 1 ? (
              placeholder
            ) : null}
          </section>
        ))}
      </div>
    </>
  )
}

/** Runs `fn` each time the tab page becomes the one shown. */
export function useWhenShown(active: boolean, fn: () => void): void {
  const ref = useRef(fn)
  ref.current = fn
  useEffect(() => {
    if (active) afterFrame(() => ref.current())
  }, [active])
}
