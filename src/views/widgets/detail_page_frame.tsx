// The frame of the competition, team and player pages: on the default picture a header row (the
// back arrow, the picture, the name over the country, the season pill, the follow star), then the
// tab strip with its divider over the pages, and the banner at the bottom. Only the lazily loaded
// pages import it, so start-up does not carry it.
import type { ComponentChildren, JSX } from 'preact'
import { useLayoutEffect, useRef } from 'preact/hooks'
import { ChoicePill } from '../dialogs/choice_dialog'
import { NetImage } from '../screens/fixture_details/assets'
import { BannerAds } from './banner_ads'
import { MarqueeWidget } from './marquee_widget'
import { Star } from './match_widget'
import { BackButton, type MatchTab, MatchTabs, PageLoading, type TabSwitch, themeVars } from './page_parts'
import { useController } from '../../framework'
import { SettingController } from '../../controllers/setting_controller'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../platform/status_bar'
import './detail_page_frame.css'

/**
 * The page's picture: a logo on a white rounded tile, a logo in a rounded box, or a round photo;
 * `size` is its side in hundredths of the screen's long side.
 */
export interface FramePicture {
  src: string
  shape: 'tile' | 'rounded' | 'circle'
  size: number
  /** The page's own name for it. */
  class: string
}

export interface FrameSeason {
  text: string
  /** A text of 8 or more characters scrolls in a marquee rather than being cut. */
  marquee?: boolean
  /** The page's own name for the pill. */
  class: string
  /** Its name for a screen reader, where the text alone does not say what it chooses. */
  label?: string
  open: () => void
}

export interface FrameFollow {
  on: boolean
  /** What is followed, in the star's name for a screen reader ("Follow team"); none for "Follow". */
  what?: string
  toggle: () => void
}

/** What the header row shows, besides the back arrow. */
export interface FrameHeader {
  picture: FramePicture
  name: string
  country: string
  season?: FrameSeason
  /** None draws an empty place of the star's size: without a record there is nothing to follow. */
  follow?: FrameFollow
}

export interface DetailPageFrameProps {
  /** The page's own prefix for the frame's parts ("tm" gives tm-page, tm-header, tm-name ...). */
  kind: string
  /** data-* attributes of the page, for finders. */
  data?: Record<string, number | undefined>
  /** While true only the way back and a spinner show. */
  loading: boolean
  /** Read while the header row draws, so the signals it reads draw the row again, not the tabs. */
  header: () => FrameHeader
  tabs: readonly MatchTab[]
  control?: TabSwitch
  /** The banner ad at the bottom. */
  banner?: boolean
}

export function DetailPageFrame({
  kind: k,
  data,
  loading,
  header,
  tabs,
  control,
  banner,
}: DetailPageFrameProps) {
  // The pages draw their picture under a transparent status bar, with light icons.
  useStatusBarStyle(TRANSPARENT_BAR)
  const page = useRef<HTMLDivElement>(null)
  const head = useRef<HTMLDivElement>(null)
  // The header's height: where the picture reaches into the tab strip, the strip draws that part.
  useLayoutEffect(() => {
    const el = head.current
    if (!el || typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(() => page.current?.style.setProperty('--dp-head', `${el.offsetHeight}px`))
    ro.observe(el)
    return () => ro.disconnect()
  }, [loading])
  const attrs = Object.fromEntries(Object.entries(data ?? {}).map(([key, v]) => [`data-${key}`, v]))
  return (
    <div ref={page} class={`fd-page dp-page ${k}-page`} style={themeVars()} {...attrs}>
      {loading ? (
        <PageLoading />
      ) : (
        <>
          <div class={`dp-header ${k}-header`} ref={head}>
            <HeaderRow kind={k} read={header} />
          </div>
          <MatchTabs tabs={tabs} control={control} />
        </>
      )}
      {banner && <Banner />}
    </div>
  )
}

function HeaderRow({ kind: k, read }: { kind: string; read: () => FrameHeader }) {
  const { picture, name, country, season, follow } = read()
  return (
    <div class={`dp-row ${k}-head-row`}>
      <BackButton class={`${k}-back`} />
      <Picture {...picture} />
      <div class={`dp-names ${k}-names`}>
        <span class={`dp-name ${k}-name`}>{name}</span>
        <span class={`dp-country ${k}-country`}>{country}</span>
      </div>
      {season && <SeasonPill {...season} />}
      <FollowStar kind={k} follow={follow} />
    </div>
  )
}

function Picture({ src, shape, size, class: cls }: FramePicture) {
  const side = `calc(var(--u) * ${size})`
  const style: JSX.CSSProperties = { width: side, height: side }
  const image = <NetImage src={src} class={`dp-${shape} ${cls}`} style={style} alt="" />
  return shape === 'tile' ? <span class="dp-tile-bg">{image}</span> : image
}

function SeasonPill({ text, marquee, class: cls, label, open }: FrameSeason) {
  let shown: ComponentChildren = text
  if (marquee && text.length >= 8) shown = <MarqueeWidget text={text} class="dp-marquee" />
  return (
    <ChoicePill class={`dp-pill ${cls}`} label={label} onClick={open}>
      {shown}
    </ChoicePill>
  )
}

function FollowStar({ kind: k, follow }: { kind: string; follow: FrameFollow | undefined }) {
  if (!follow) return <span class={`dp-star ${k}-star-gap`} />
  const { on, what, toggle } = follow
  return (
    <button
      type="button"
      class={`dp-star ${k}-star`}
      aria-label={`${on ? 'Unfollow' : 'Follow'}${what ? ` ${what}` : ''}`}
      aria-pressed={on}
      onClick={toggle}
    >
      <Star filled={on} />
    </button>
  )
}

function Banner() {
  return <BannerAds settingController={useController(SettingController)} />
}
