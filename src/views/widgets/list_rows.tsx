// Rows and tiles of teams, competitions and players, shared by the favourites tab and the search
// screen: image with spinner and default picture, name, second line, follow star.
import type { FastAverageColor } from 'fast-average-color'
import type { JSX, RefObject } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { AppSizes } from '../../consts/app_sizes'
import { buildSettings } from '../../consts/build_settings'
import { whenIdle } from '../../framework'
import { NetImage } from '../screens/fixture_details/assets'
import './list_rows.css'

const BASE = import.meta.env.BASE_URL ?? '/'
const DEFAULT_PICTURE = `${BASE}assets/images/default_team.svg`
export const TILE_COLOR = 'rgba(255, 255, 255, 0.4)'

/** The item's picture in a circle: a spinner while loading, the default team picture on failure. */
export function ItemImage({ src }: { src: string | undefined }) {
  const px = `${AppSizes.newSize(3)}px`
  return (
    <span class="lr-frame">
      <NetImage
        src={src || undefined}
        class="lr-image"
        style={{ width: px, height: px }}
        fallback={<img class="lr-default" src={DEFAULT_PICTURE} alt="" />}
      />
    </span>
  )
}

export function Star({ on, onTap, label }: { on: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      class={on ? 'lr-star lr-star-on' : 'lr-star'}
      aria-label={label}
      aria-pressed={on}
      onClick={(e) => {
        e.stopPropagation()
        onTap()
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 17.3l-6.2 3.7 1.6-7L2 9.2l7.1-.6L12 2l2.9 6.6 7.1.6-5.4 4.8 1.6 7z"
          fill={on ? 'currentColor' : 'none'}
          stroke="currentColor"
          stroke-width="1.6"
          stroke-linejoin="round"
        />
      </svg>
    </button>
  )
}

/**
 * One listed item. An item without an id shows no star: items are told apart by id, so following
 * one id-less item would follow or unfollow every other.
 */
export function ItemRow({
  name,
  second,
  image,
  followed,
  hasId,
  onStar,
  kind,
}: {
  name: string | undefined
  second: string | undefined
  image: string | undefined
  followed: boolean
  hasId: boolean
  onStar: () => void
  kind: string
}) {
  return (
    <div class="lr-row" data-kind={kind} data-name={name ?? ''}>
      <ItemImage src={image} />
      <div class="lr-text">
        <div class="lr-name">{name ?? ''}</div>
        {second !== undefined && <div class="lr-second">{second}</div>}
      </div>
      {hasId && (
        <Star
          on={followed}
          onTap={onStar}
          label={followed ? `Unfollow ${name ?? ''}` : `Follow ${name ?? ''}`}
        />
      )}
    </div>
  )
}

// One dominant colour is computed at a time, so the tab's first paint is not held up.
let queue: Promise<unknown> = Promise.resolve()
let library: Promise<FastAverageColor> | undefined
/** Colours asked for and not found yet. */
let computing = 0
/** Colours found for tiles out of sight, to draw together. */
let waiting: (() => void)[] = []
/** Until when colour work keeps off the main thread (page clock). */
let heldUntil = 0

/**
 * Keeps colour work off the main thread for `ms` from the next frame, the one a tapped page
 * starts sliding in: the slide's frames and the first frames of the page it brings stay free.
 */
export function holdTileColours(ms: number): void {
  heldUntil = Number.POSITIVE_INFINITY
  requestAnimationFrame((now) => {
    heldUntil = now + ms
  })
}

/** An idle moment outside a hold. */
async function quietMoment(): Promise<void> {
  for (;;) {
    await new Promise<void>((resolve) => whenIdle(resolve, 1000))
    const left = heldUntil - performance.now()
    if (left <= 0) return
    await new Promise((resolve) => setTimeout(resolve, Number.isFinite(left) ? left : 16))
  }
}

function dominantColor(src: string): Promise<string | undefined> {
  const run = async () => {
    // Each waits for a quiet moment, so a slide or a tap in the meantime keeps its frames.
    await quietMoment()
    library ??= import('fast-average-color').then((m) => new m.FastAverageColor())
    const fac = await library
    // The picture may finish loading in the middle of a slide: the reading of its pixels waits
    // for a quiet moment of its own.
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.src = src
    await picture.decode()
    await quietMoment()
    const color = await fac.getColorAsync(picture, { algorithm: 'dominant' })
    return color.rgba
  }
  const next = queue.then(run, run).catch(() => undefined)
  queue = next
  return next
}

/** Draws the colours kept for tiles out of sight, all in one redraw. */
function drawWaiting(): void {
  const now = waiting
  waiting = []
  for (const draw of now) draw()
}

/** Out of the user's sight: on a tab page beside the shown one, or a screen not shown. */
function outOfSight(el: Element | null): boolean {
  return el?.closest('[aria-hidden="true"], [inert], [hidden]') != null
}

/**
 * A followed item's tile colour: white at 0.4 until the picture's dominant colour is known. The
 * tiles of a page built beside the shown one get their colours while out of sight: those are
 * drawn together once the last is found (or one is found for a tile in sight), so the page is
 * painted again once, not once per tile while the user is busy with another page.
 */
export function useTileColor(image: string | undefined, tile: RefObject<Element>): string {
  const [color, setColor] = useState(TILE_COLOR)
  useEffect(() => {
    let gone = false
    const src = image || buildSettings.defaultAvatarUrl
    computing++
    void dominantColor(src).then((c) => {
      computing--
      if (!gone && c) {
        const draw = () => {
          if (!gone) setColor(c)
        }
        if (outOfSight(tile.current)) waiting.push(draw)
        else {
          drawWaiting()
          draw()
        }
      }
      if (computing === 0) drawWaiting()
    })
    return () => {
      gone = true
    }
  }, [image])
  return color
}

/** A followed item's tile: the open area on the left, the unfollow star on the right. */
export function ItemTile({
  name,
  second,
  image,
  onOpen,
  onStar,
  kind,
  lines = 1,
}: {
  name: string | undefined
  second?: string
  image: string | undefined
  onOpen: () => void
  onStar: () => void
  kind: string
  lines?: number
}) {
  const tile = useRef<HTMLDivElement>(null)
  const color = useTileColor(image, tile)
  const style = { background: color, '--lines': lines } as JSX.CSSProperties
  return (
    <div class="lr-tile" ref={tile} data-kind={kind} data-name={name ?? ''} style={style}>
      <div
        class="lr-open"
        role="button"
        tabIndex={0}
        style={{ width: `${AppSizes.newSize(15)}px` }}
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onOpen()
        }}
      >
        <ItemImage src={image} />
        <div class="lr-tile-name">{name ?? ''}</div>
        {second !== undefined && <div class="lr-second">{second}</div>}
      </div>
      <Star on onTap={onStar} label={`Unfollow ${name ?? ''}`} />
    </div>
  )
}
