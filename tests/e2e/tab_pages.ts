// The swipeable tab pages as a person meets them: a label tapped and its page in place and built,
// the pages at rest, and a finger whose speed at the lift is the test's, not the machine's.
import type { Locator, Page } from 'playwright-core'

/** The page on top, whose tab pages the helpers look at unless told otherwise. */
export const TOP = '.page:not([hidden])'

/** Frames in a row the pages must keep still to count as resting: more than the app waits for. */
const STILL_FRAMES = 8

/**
 * Waits until tab page `tab` (its label, or its index) of the pages under `within` is in place and
 * built: the pages rest at its index, its slide is over, its label is lit and its content drawn
 * (an empty page draws nothing, so the page's own mark tells). Returns the page.
 */
export async function tabInPlace(page: Page, tab: string | number, within = TOP): Promise<Locator> {
  // Polled once a frame; with `report`, tells what is so instead.
  const inPlace = ([sel, t, frames, report]: readonly [string, string | number, number, boolean]) => {
    const pages = document.querySelector(`${sel} .fd-pages`) as (HTMLElement & { __still?: number }) | null
    if (!pages || pages.clientWidth === 0) return report ? 'no pages' : false
    const sections = [...pages.children] as HTMLElement[]
    const i = typeof t === 'number' ? t : sections.findIndex((s) => s.dataset.tab === t)
    const p = sections[i]
    const label = pages.parentElement?.querySelector(':scope > [role=tablist]')?.children[i]
    const is = {
      resting: p !== undefined && Math.abs(pages.scrollLeft - i * pages.clientWidth) < 1,
      slid:
        p !== undefined &&
        Math.abs(p.getBoundingClientRect().left - pages.getBoundingClientRect().left) < 1 &&
        p.getAnimations().every((a) => a.playState !== 'running'),
      built: p?.hasAttribute('data-built') ?? false,
      lit: label?.getAttribute('aria-selected') === 'true',
    }
    if (report) return is
    // In place over several frames, not passed on the way.
    pages.__still = Object.values(is).every(Boolean) ? (pages.__still ?? 0) + 1 : 0
    return pages.__still >= frames ? { i } : false
  }
  try {
    const handle = await page.waitForFunction(inPlace, [within, tab, STILL_FRAMES, false] as const, {
      polling: 'raf',
    })
    const { i } = (await handle.jsonValue()) as { i: number }
    const pages = page.locator(`${within} .fd-pages`).first()
    return typeof tab === 'string'
      ? pages.locator(`:scope > .fd-tabpage[data-tab=${JSON.stringify(tab)}]`)
      : pages.locator(':scope > .fd-tabpage').nth(i)
  } catch (e) {
    const is = await page.evaluate(inPlace, [within, tab, STILL_FRAMES, true] as const).catch(() => null)
    throw new Error(`tab page ${tab} is not in place: ${JSON.stringify(is)}\n${e}`)
  }
}

/** Taps the label `label` of the pages under `within` and waits until its page is in place and built. */
export async function showTab(page: Page, label: string, within = TOP): Promise<Locator> {
  await page
    .locator(`${within} [role=tablist] > [role=tab]`, { hasText: new RegExp(`^${literal(label)}$`) })
    .tap()
  return tabInPlace(page, label, within)
}

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Waits until the pages under `within` rest (at a page's edge, no slide running, still over
 * several frames) and tells which page they rest at and which label is lit.
 */
export async function pagesAtRest(page: Page, within = TOP): Promise<{ page: number; lit: number }> {
  const handle = await page.waitForFunction(
    ([sel, frames]) => {
      const pages = document.querySelector(`${sel} .fd-pages`) as
        | (HTMLElement & { __rest?: { left: number; n: number } })
        | null
      if (!pages || pages.clientWidth === 0) return false
      const left = pages.scrollLeft
      const still =
        Math.abs(left - Math.round(left / pages.clientWidth) * pages.clientWidth) < 1 &&
        [...pages.children].every((p) => p.getAnimations().every((a) => a.playState !== 'running'))
      const n = still && pages.__rest?.left === left ? pages.__rest.n + 1 : 0
      pages.__rest = { left, n }
      if (n < frames) return false
      const labels = [...(pages.parentElement?.querySelector(':scope > [role=tablist]')?.children ?? [])]
      return {
        page: Math.round(left / pages.clientWidth),
        lit: labels.findIndex((l) => l.getAttribute('aria-selected') === 'true'),
      }
    },
    [within, STILL_FRAMES] as const,
    { polling: 'raf' },
  )
  return (await handle.jsonValue()) as { page: number; lit: number }
}

export interface Finger {
  down(x: number, y: number): Promise<void>
  /** Moves to (x, y) `ms` after the last event. */
  move(x: number, y: number, ms?: number): Promise<void>
  /** Holds still for `ms`, as a finger that stops before it lifts: the lift then has no speed. */
  rest(ms?: number): Promise<void>
  /** Lifts; right after moves, at their speed (a fling). */
  up(): Promise<void>
  detach(): Promise<void>
}

/**
 * A finger on the screen through the DevTools touch input, each event stamped with its own time:
 * the browser reads a lift's speed from these stamps, so a drag stays a drag however long the
 * test took between two events.
 */
export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page)
  let at = 0
  let last = { x: 0, y: 0 }
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp: at, touchPoints: points })
  return {
    async down(x, y) {
      at = Math.max(at + 0.05, Date.now() / 1000)
      last = { x, y }
      await send('touchStart', [last])
    },
    async move(x, y, ms = 16) {
      at += ms / 1000
      last = { x, y }
      await send('touchMove', [last])
    },
    async rest(ms = 300) {
      at += ms / 1000
      await send('touchMove', [last])
    },
    async up() {
      at += 0.016
      await send('touchEnd', [])
    },
    detach: () => cdp.detach(),
  }
}

/**
 * A finger put on the pages under `within` at `from` (a fraction of their width) and drawn
 * sideways by `dx` px in `steps` moves a frame apart. It rests before it lifts unless `fling`.
 */
export async function dragPages(
  page: Page,
  dx: number,
  opts: { within?: string; from?: number; at?: number; steps?: number; fling?: boolean; lift?: boolean } = {},
): Promise<Finger> {
  const { within = TOP, from = dx < 0 ? 0.85 : 0.15, at = 0.6, steps = 8, fling = false, lift = true } = opts
  const box = (await page.locator(`${within} .fd-pages`).first().boundingBox())!
  const y = box.y + box.height * at
  const x0 = box.x + box.width * from
  const f = await finger(page)
  await f.down(x0, y)
  for (let k = 1; k <= steps; k++) await f.move(x0 + (dx * k) / steps, y)
  if (lift) {
    if (!fling) await f.rest()
    await f.up()
    await f.detach()
  }
  return f
}
