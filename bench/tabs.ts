// Tab switches on every tabbed page, once the page's answers are in (4x CPU): from a label's tap,
// or a swipe, to the frame showing its page in place and drawn; and the longest main-thread task
// on the way, from a trace cut at those two moments.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, type Phone, shot } from './browser'
import { tapRow } from './match_centre'
import { openApp } from './matches'
import { DETAILED_TRACE, LIGHT_TRACE, mainThreadTasks, markTime, traced } from './trace'
import type { WorldSummary } from './records'
import { calibrate, type DrawnTabs, drawnTabs, QUIET_CALIBRATION_4X_MS, tabFloor } from './floor'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { painted, touchCount, watch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const TOP = '.page:not([hidden])'
/** A page still waiting for its answer; a picture's own small spinner while it loads is not that. */
const LOADING = '.fd-spinner:not(.fd-netimg > .fd-spinner), .shimmer'
/** The longest task from a tab's tap or swipe to its page drawn: at most what 50 ms is at 4x CPU on
 *  a quiet machine, scaled to this one by the calibration. */
export const SWITCH_TASK_MS = 50
export const SWITCH_TASK_BUDGET = SWITCH_TASK_MS / QUIET_CALIBRATION_4X_MS
/** A tab's page drawn after its label's tap, once its answer is in, against the same page written
 *  in one go and slid in the same way: the 300 ms of a quiet machine over its floor there. */
export const TAB_DRAWN_BUDGET = 1.5

export interface Tabbed {
  name: string
  /** The page's root once open; its tab strip and pages are MatchTabs'. */
  root: string
  /** Opens the page by taps from the parent screen with today's rows drawn. */
  open(page: Page): Promise<void>
  /** Where a sideways swipe moves the pages, not a strip inside one (px from the top); null: no
   *  place does (the pages are rows that scroll sideways themselves), so only taps are measured. */
  swipeY?: number | null
  /** Where the pages' own rows scroll sideways, a selector inside the shown page whose first match
   *  on screen moves the pages instead: the swipes go across its middle. */
  swipeOver?: string
}

/** Every other label first: some pages are built on their own tap, the rest were built beside one. */
export function tapOrder(n: number): number[] {
  const rest = Array.from({ length: Math.max(0, n - 1) }, (_, i) => i + 1)
  return [...rest.filter((i) => i % 2 === 0), ...rest.filter((i) => i % 2 === 1)]
}

/** Waits until no request has been in flight for `quietMs` (the page's answers are in), at most 20 s. */
export async function networkQuiet(page: Page, quietMs = 1000): Promise<void> {
  let inFlight = 0
  let last = Date.now()
  const up = () => {
    inFlight++
    last = Date.now()
  }
  const down = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  try {
    const end = Date.now() + 20_000
    while (Date.now() < end && (inFlight > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100)
  } finally {
    page.off('request', up)
    page.off('requestfinished', down)
    page.off('requestfailed', down)
  }
}

/** A quick sideways swipe over the pages: `to` 1 moves to the next tab, -1 to the one before. */
async function swipe(p: Phone, to: 1 | -1, y = 640): Promise<void> {
  const from = to === 1 ? 340 : 70
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 8; step++) {
    await p.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - to * step * 34, y }],
    })
    await new Promise((r) => setTimeout(r, 8))
  }
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

interface Switch {
  label: string
  by: 'tap' | 'swipe' | 'again'
  /** The tabs it went from and to, by index. */
  from: number
  to: number
  ms: number
  touch: number
  mark: string
}

/** One round of switches. The first is detailed: it takes the screenshots and says what filled each
 *  switch's longest task; the timed rounds run under a light trace. */
async function round(
  browser: Browser,
  s: BenchServer,
  t: Tabbed,
  first: boolean,
): Promise<{ switches: Measured[]; drawn?: DrawnTabs }> {
  const { p } = await openApp(browser, s, CPU_SLOWDOWN)
  try {
    await t.open(p.page)
    const pages = p.page.locator(`${t.root} .fd-tabpage`)
    await pages.first().waitFor({ timeout: 60_000 })
    const labels = (await pages.evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''))).map(
      String,
    )
    await networkQuiet(p.page)
    // What the page does once it has drawn (neighbours built in idle time) is not a switch.
    await p.page.waitForTimeout(1000)
    const out: Switch[] = []
    const trace = await traced(
      p.page,
      async () => {
        let at = 0
        const shown = async (i: number, by: Switch['by'], act: () => Promise<void>) => {
          const mark = `sw-${out.length}`
          await watch(p.page, mark, `${t.root} .fd-tabpage[data-tab="${labels[i]}"]`, {
            without: LOADING,
            inView: true,
          })
          const touch = await touchCount(p.page)
          await act()
          const shownAt = await painted(p.page, mark, 30_000).catch((e) => {
            throw new Error(`${by} to ${labels[i]}: ${e.message}`)
          })
          const tapped = await p.page.evaluate((n) => (self as any).__bench.touches[n] as number, touch)
          out.push({ label: labels[i], by, from: at, to: i, ms: shownAt - tapped, touch, mark })
          if (first) await shot(p.page, `tabs-${t.name.replaceAll(' ', '-')}-${labels[i].toLowerCase()}`)
          // A person reads a page before the next tap; the page's idle work happens meanwhile.
          await p.page.waitForTimeout(700)
        }
        const taps = async (by: Switch['by']) => {
          for (const i of tapOrder(labels.length)) {
            // The label of the page already shown moves nothing.
            if (i === at) continue
            const label = p.page.locator(`${t.root} .fd-tab`).nth(i)
            // A label scrolled out of the strip is brought back first, as a thumb would.
            await label.scrollIntoViewIfNeeded()
            await p.page.waitForTimeout(300)
            await shown(i, by, async () => {
              const box = (await label.boundingBox())!
              await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
            })
            at = i
          }
        }
        await taps('tap')
        // Swipes back towards the first tab, and one forward.
        const y = t.swipeOver
          ? await p.page
              .locator(`${t.root} .fd-tabpage[data-tab="${labels[at]}"] ${t.swipeOver}`)
              .first()
              .boundingBox()
              .then((b) => (b ? b.y + b.height / 2 : null))
          : t.swipeY
        for (const to of y === null ? [] : ([-1, -1, 1] as const)) {
          const i = at + to
          if (i < 0 || i >= labels.length) continue
          await shown(i, 'swipe', () => swipe(p, to, y ?? undefined))
          at = i
        }
        // Each label again: a tab that asks for its answer when first shown has it now.
        await taps('again')
      },
      first ? DETAILED_TRACE : LIGHT_TRACE,
    )
    const switches = out.map((x) => {
      const from = markTime(trace, `bench:touch:${x.touch}`)
      const to = markTime(trace, `bench:painted:${x.mark}`)
      const { tasks, longestHolds } =
        from === undefined || to === undefined
          ? { tasks: [Number.NaN], longestHolds: 'no marks in the trace' }
          : mainThreadTasks(trace, { from, to })
      return Object.assign(x, { longest: Math.max(0, ...tasks), holds: longestHolds })
    })
    if (!first) return { switches }
    // Every page has been shown and has finished its idle steps: the floor writes them as they are.
    await p.page.waitForTimeout(1000)
    return { switches, drawn: await drawnTabs(p.page, t.root) }
  } finally {
    await p.close()
  }
}

type Measured = Switch & { longest: number; holds: string }

/** Both figures of one page: the longest task of any switch against the calibration, and the
 *  slowest label's tap to drawn against the same page written in one go on the reference page. */
export async function tabFigures(browser: Browser, s: BenchServer, t: Tabbed): Promise<Figure[]> {
  const { switches: detailed, drawn } = await round(browser, s, t, true)
  // The switches the drawn figure is taken from, the second showings, done the same way on the floor.
  const timed = detailed.some((x) => x.by === 'again') ? 'again' : 'tap'
  const floorSwitches = detailed
    .filter((x) => x.by === timed)
    .map((x) => ({
      label: x.label,
      from: x.from,
      to: x.to,
      target: `${t.root} .fd-tabpage[data-tab="${x.label}"]`,
      without: LOADING,
    }))
  const all: Measured[] = []
  const floor = new Map<string, number[]>()
  const floorTask: number[] = []
  const calibration: number[] = []
  const slug = t.name.replaceAll(' ', '-')
  calibration.push(...(await calibrate(browser, s, CPU_SLOWDOWN)))
  for (let r = 0; r < ROUNDS; r++) {
    all.push(...(await round(browser, s, t, false)).switches)
    const f = await tabFloor(
      browser,
      s,
      `tabs-${slug}.html`,
      drawn!,
      floorSwitches,
      CPU_SLOWDOWN,
      r === 0 ? `floor-tabs-${slug}` : undefined,
    )
    f.forEach((x, i) => {
      floor.set(floorSwitches[i].label, [...(floor.get(floorSwitches[i].label) ?? []), x.ms])
      floorTask.push(x.longest)
    })
    calibration.push(...(await calibrate(browser, s, CPU_SLOWDOWN)))
  }
  const keys = [...new Set(all.map((x) => `${x.by} ${x.label}`))]
  const per = keys.map((k) => {
    const xs = all.filter((x) => `${x.by} ${x.label}` === k)
    const seen = detailed.find((x) => `${x.by} ${x.label}` === k)
    return {
      k,
      label: xs[0].label,
      by: xs[0].by,
      longest: median(xs.map((x) => x.longest)),
      ms: median(xs.map((x) => x.ms)),
      floor: median(floor.get(xs[0].label) ?? []),
      holds: seen ? `${seen.longest.toFixed(0)} ms traced in detail: ${seen.holds}` : 'not seen in detail',
    }
  })
  const worstTask = per.reduce((a, b) => (b.longest > a.longest ? b : a))
  const cal = median(calibration)
  const first = per.filter((x) => x.by === 'tap')
  const drawnSet = per.filter((x) => x.by === timed)
  const ratio = (x: (typeof per)[number]) => x.ms / x.floor
  const worstTap = drawnSet.reduce((a, b) => (ratio(b) > ratio(a) ? b : a))
  return [
    {
      name: `${t.name}: longest task, tab tap or swipe to drawn / calibration (${CPU_SLOWDOWN}x CPU)`,
      value: worstTask.longest / cal,
      unit: 'x',
      budget: SWITCH_TASK_BUDGET,
      note: `worst ${worstTask.k} ${worstTask.longest.toFixed(1)} ms, calibration ${cal.toFixed(1)} ms (${QUIET_CALIBRATION_4X_MS} ms on a quiet machine, where the budget is ${SWITCH_TASK_MS} ms); medians of ${ROUNDS}, the worst held ${worstTask.holds}; ${per.map((x) => `${x.k} ${x.longest.toFixed(0)}`).join(', ')}; the pages written in one go: longest task ${median(floorTask).toFixed(0)} ms`,
    },
    {
      name: `${t.name}: label tap to its page drawn / its page written in one go (${CPU_SLOWDOWN}x CPU)`,
      value: ratio(worstTap),
      unit: 'x',
      budget: TAB_DRAWN_BUDGET,
      note: `medians of ${ROUNDS}, the ${timed === 'again' ? 'second' : 'first'} showing of each label, worst ${worstTap.label} ${Math.round(worstTap.ms)} ms against ${Math.round(worstTap.floor)} ms; ${drawnSet.map((x) => `${x.label} ${Math.round(x.ms)} / ${Math.round(x.floor)}`).join(', ')}; first showings (built on the tap or beside the last; a tab that loads on show asks then): ${first.map((x) => `${x.label} ${Math.round(x.ms)}`).join(', ')}`,
    },
  ]
}

/** The tabbed pages present on this build, each opened as a person would. */
export async function tabbedPages(s: BenchServer): Promise<Tabbed[]> {
  const world = await s.control<WorldSummary & { players?: { full: number } }>('world')
  const match = world.fixtures.finishedToday
  const centre = `${TOP} .fd-page[data-match="${match}"]`
  const openCentre = async (page: Page) => {
    await tapRow(page, match)
    await page.locator(`${centre} .fd-header`).waitFor({ timeout: 60_000 })
  }
  const pages: Tabbed[] = [{ name: 'match centre', root: centre, open: openCentre }]
  if (world.players?.full) {
    const player = world.players.full
    pages.push({
      name: 'player page',
      root: `${TOP} .pl-page`,
      open: async (page) => {
        await openCentre(page)
        await page.locator(`${centre} .fd-tab`, { hasText: /^LineUp$/ }).tap()
        await page.locator(`${TOP} .fd-player[data-player="${player}"]`).tap()
        await page.locator(`${TOP} .pl-page .pl-header`).waitFor({ timeout: 60_000 })
      },
    })
  }
  pages.push({
    name: 'team page',
    root: `${TOP} .tm-page`,
    open: async (page) => {
      await openCentre(page)
      await page.locator(`${centre} .fd-team-home`).tap()
      await page.locator(`${TOP} .tm-page .fd-tabpage`).first().waitFor({ timeout: 60_000 })
    },
  })
  pages.push({
    name: 'competition page',
    root: `${TOP} .ld-page`,
    open: async (page) => {
      await page.locator(`${TOP} .score-body .league-header`).first().tap()
      await page.locator(`${TOP} .ld-page .fd-tabpage`).first().waitFor({ timeout: 60_000 })
    },
  })
  pages.push({
    name: 'favourites tab',
    root: `${TOP} .tab-pane[data-tab="favorite"]`,
    open: async (page) => {
      await page.locator('.bottom-nav .nav-item', { hasText: /^favorite$/i }).tap()
      await page.locator(`${TOP} .tab-pane[data-tab="favorite"] .fd-tabpage`).first().waitFor()
    },
  })
  pages.push({
    name: 'video tab',
    root: `${TOP} .tab-pane[data-tab="video"]`,
    // The highlights are rows of cards that scroll sideways themselves; their section heads do not.
    swipeOver: '.hl-section-head',
    open: async (page) => {
      await page.locator('.bottom-nav .nav-item', { hasText: /^video$/i }).tap()
      await page.locator(`${TOP} .tab-pane[data-tab="video"] .fd-tabpage`).first().waitFor()
    },
  })
  return pages
}

export async function tabsFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const out: Figure[] = []
  for (const t of await tabbedPages(s)) {
    out.push(...(await tabFigures(browser, s, t)))
    await s.control('reset', {})
  }
  return out
}
