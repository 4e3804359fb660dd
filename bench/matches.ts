// Figure 3, the matches tab: parent screen to first rows and a day of 1,000 matches, each against
// a reference page's floor, flinging through the day, and the JS heap it costs.
import { writeFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, type Phone, phone, shot } from './browser'
import { DETAILED_TRACE, mainThreadTasks, type TraceEvent } from './trace'
import { bigDay, type WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'
import {
  appLook,
  chain,
  type FloorRequest,
  floorDone,
  HIDDEN_PANES,
  floorTimes,
  setUp,
  floorPhone,
  type Look,
  markup,
  medianSplit,
  referencePage,
  requestLog,
  type Split,
  split,
  splitNote,
  arm,
  TOP_PAGE,
} from './floor'
import { median } from './timing'
import { installWatcher, lastTouch, painted, watch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const ROW = '.match-row'
const MIN_FLING_PX = 500

interface DayData {
  day: string
  ids: number[]
}

/** Every fixture id of the day, as the stand-in lists it. */
async function dayFixtures(s: BenchServer, token: string, day: string): Promise<number[]> {
  const ids: number[] = []
  for (let page = 1; ; page++) {
    const r = await fetch(
      `${s.url}/standin/football/v3/football/fixtures/date/${day}?api_token=${token}&per_page=1000&page=${page}`,
    )
    const body = (await r.json()) as { data: { id: number }[]; pagination: { has_more: boolean } }
    ids.push(...body.data.map((f) => f.id))
    if (!body.pagination.has_more) return ids
  }
}

/** The app on its parent screen, with today's rows painted. */
export async function openApp(browser: Browser, s: BenchServer, slowdown: number) {
  const p = await phone(browser, slowdown)
  await installWatcher(p.context, { parent: '.parent', rows: ROW })
  const log = requestLog(p.page)
  await p.page.goto(`${s.url}/`)
  const parent = await painted(p.page, 'parent')
  const rows = await painted(p.page, 'rows')
  return { p, parent, rows, log }
}

/** Taps the date strip's cell of `day` ("yyyy-MM-dd"); the strip shows a week, so its day number is unique. */
async function tapDay(page: Page, day: string): Promise<void> {
  const cell = page.locator(`.page:not([hidden]) .date-cell[data-day="${Number(day.slice(8))}"]`).first()
  await cell.scrollIntoViewIfNeeded()
  const box = await cell.boundingBox()
  if (!box) throw new Error(`no date cell for ${day}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** The day's list as the app draws it, every item in normal flow, inside shallow copies of its
 *  ancestors. A list that draws only what is on screen has its drawn items repeated to the full count. */
async function listMarkup(page: Page, rows: number): Promise<string> {
  const list = await page.evaluate(
    ([rowSel, n]) => {
      const row = document.querySelector(rowSel as string)!
      // An item is the child of the list body that holds one row (the row itself, or its wrapper).
      let item: Element = row
      while (item.parentElement && item.parentElement.querySelectorAll(rowSel as string).length < 2)
        item = item.parentElement
      const body = item.parentElement!
      const drawn = [...body.children]
      const drawnRows = body.querySelectorAll(rowSel as string).length
      const total =
        drawnRows >= (n as number) ? drawn.length : Math.round((drawn.length / drawnRows) * (n as number))
      const items: string[] = []
      for (let i = 0; i < total; i++) {
        const c = drawn[i % drawn.length].cloneNode(true) as HTMLElement
        c.style.removeProperty('transform')
        // In normal flow, without the per-item layer a windowed list asks for.
        c.style.position = 'static'
        c.style.willChange = 'auto'
        items.push(c.outerHTML)
      }
      const shell = body.cloneNode(false) as HTMLElement
      shell.style.height = 'auto'
      shell.style.contain = 'none'
      shell.innerHTML = '§'
      body.setAttribute('data-bench-list', '')
      return shell.outerHTML.replace('§', items.join(''))
    },
    [ROW, rows] as const,
  )
  try {
    return await markup(page, '[data-bench-list]', { as: list })
  } finally {
    await page.evaluate(() => document.querySelector('[data-bench-list]')?.removeAttribute('data-bench-list'))
  }
}

async function heapMB(p: Phone): Promise<number> {
  await p.cdp.send('HeapProfiler.collectGarbage')
  await p.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1e6
}

type Fling = { longest: number; over: number; moved: number; longestHolds: string; p95: number }

/** The 95th percentile of a list of frame intervals (ms). */
export function percentile95(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)]
}

/**
 * Flings the list the row selector finds: the frame intervals seen by requestAnimationFrame (their
 * 95th percentile is the budgeted figure), and from a trace the longest main-thread task and the
 * tasks over a frame, which no frame can beat.
 */
export async function fling(browser: Browser, p: Phone, direction: 1 | -1, rowSel = ROW): Promise<Fling> {
  const scroller = () =>
    p.page.evaluate((rowSel) => {
      let el: HTMLElement | null = document.querySelector(rowSel)
      while (
        el &&
        !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
      )
        el = el.parentElement
      return el ? el.scrollTop : 0
    }, rowSel)
  const before = await scroller()
  await browser.startTracing(p.page, { categories: DETAILED_TRACE })
  await p.page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean }
    w.__frames = []
    w.__framing = true
    const tick = (t: number) => {
      w.__frames.push(t)
      if (w.__framing) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  // Quick swipes released in motion, as a thumb flings (synthetic touch gestures do not fling).
  for (let i = 0; i < 4; i++) {
    const from = direction === 1 ? 750 : 250
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: from }] })
    for (let step = 1; step <= 10; step++) {
      await p.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 206, y: from - direction * step * 50 }],
      })
      await new Promise((r) => setTimeout(r, 8))
    }
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await p.page.waitForTimeout(400)
  }
  // The frames of the swipes and their glide; the settling after them is idle on both pages.
  const frames = await p.page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean }
    w.__framing = false
    return w.__frames
  })
  await p.page.waitForTimeout(1500)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const moved = Math.abs((await scroller()) - before)
  const { tasks, longestHolds } = mainThreadTasks(trace.traceEvents)
  const intervals = frames.slice(1).map((t, i) => t - frames[i])
  return {
    longest: Math.max(0, ...tasks),
    over: tasks.filter((t) => t > 16.7).length,
    moved,
    longestHolds,
    p95: percentile95(intervals),
  }
}

/** The parent screen's first rows over their floor, as it was on a quiet machine, with room for noise. */
export const FIRST_ROWS_BUDGET = 5

export async function matchesFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const world = await s.control<WorldSummary>('world')
  const day: DayData = { day: bigDay(world.today), ids: [] }
  await s.control('scenario', { bigDay: day.day })
  day.ids = await dayFixtures(s, world.keys.dataToken, day.day)

  const toRows: number[] = []
  const toRowsSplit: Split[] = []
  const rowsFloor: Split[] = []
  let parentScreen: { look: Look; html: string; requests: FloorRequest[] } | undefined
  const app: number[] = []
  const floor: number[] = []
  let heap = Number.NaN
  const flings = {
    app: { fast: [] as Fling[], slow: [] as Fling[] },
    floor: { fast: [] as Fling[], slow: [] as Fling[] },
  }
  // The same swipes on either page, at 1x and then back up at 4x.
  const flingBoth = async (p: Phone, into: { fast: Fling[]; slow: Fling[] }) => {
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    into.fast.push(await fling(browser, p, 1))
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    into.slow.push(await fling(browser, p, -1))
  }
  let requests = 0
  let rowsHtml = ''

  const appRound = async (round: 'first' | 'timed' | 'last') => {
    const last = round === 'last'
    const { p, parent, rows, log } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      toRows.push(rows - parent)
      toRowsSplit.push(await split(p.page, parent, rows))
      if (!parentScreen) {
        // What the matches tab asked for, from its day's first page to the rows drawn.
        const sent = await log.between(0, rows)
        const start = sent.findIndex((r) => r.url.includes('/fixtures/date/'))
        parentScreen = {
          look: await appLook(p.page),
          html: await markup(p.page, TOP_PAGE, { empty: HIDDEN_PANES }),
          requests: chain(start < 0 ? [] : sent.slice(start)),
        }
      }
      await p.page.waitForTimeout(1000)
      await s.control('log', undefined, 'DELETE')
      await watch(p.page, 'day', ROW, { ids: day.ids })
      await tapDay(p.page, day.day)
      const shown = await painted(p.page, 'day', 120_000)
      app.push(shown - (await lastTouch(p.page)))
      const served = await s.control<{ path: string }[]>('log')
      requests = served.filter((e) => e.path.includes(`/fixtures/date/${day.day}`)).length
      if (!rowsHtml) {
        rowsHtml = await listMarkup(p.page, day.ids.length)
        await shot(p.page, 'day-list')
        writeFileSync('bench/out/day-floor-rows.html', rowsHtml)
      }
      if (round === 'first') return
      await p.page.waitForTimeout(1000)
      if (last) heap = await heapMB(p)
      await flingBoth(p, flings.app)
    } finally {
      await p.close()
    }
  }
  const floorRound = async () => {
    const p = await floorPhone(browser, s, 'floor.html', referencePage(parentScreen!.look), CPU_SLOWDOWN)
    try {
      await arm(p.page, [{ write: rowsHtml }])
      await p.page.touchscreen.tap(206, 30)
      floor.push((await floorDone(p.page, 120_000)) - (await lastTouch(p.page)))
      if (floor.length === 1) await shot(p.page, 'day-floor')
      await p.page.waitForTimeout(1000)
      await flingBoth(p, flings.floor)
    } finally {
      await p.close()
    }
  }
  // The parent screen's floor: its requests sent at once, the screen written once they are in; from
  // the first frame after they went out.
  const rowsFloorRound = async () => {
    const { look, html, requests } = parentScreen!
    const p = await floorPhone(browser, s, 'first-rows.html', referencePage(look), CPU_SLOWDOWN)
    try {
      await setUp(p.page, [{ fetch: requests }, { write: html }])
      const { started, done } = await floorTimes(p.page)
      rowsFloor.push(await split(p.page, started, done))
      if (rowsFloor.length === 1) await shot(p.page, 'first-rows-floor')
    } finally {
      await p.close()
    }
  }

  // The first app round is not timed: it takes what the floor pages write.
  await appRound('first')
  app.length = 0
  toRows.length = 0
  toRowsSplit.length = 0
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2) {
      await floorRound()
      await rowsFloorRound()
      await appRound(i === ROUNDS - 1 ? 'last' : 'timed')
    } else {
      await appRound(i === ROUNDS - 1 ? 'last' : 'timed')
      await rowsFloorRound()
      await floorRound()
    }
  }
  await s.control('scenario', { bigDay: null })

  const a = median(app)
  const f = median(floor)
  // A fling that did not move its list measured nothing.
  const moved = (xs: Fling[]) => xs.length > 0 && xs.every((x) => x.moved >= MIN_FLING_PX)
  const flingFigures = (speed: 'fast' | 'slow', budget: number): Figure[] => {
    const a = flings.app[speed]
    const f = flings.floor[speed]
    const cpu = speed === 'fast' ? '1x' : `${CPU_SLOWDOWN}x`
    const ok = moved(a) && moved(f)
    const pa = median(a.map((x) => x.p95))
    const pf = median(f.map((x) => x.p95))
    const worst = [...a].sort((x, y) => y.longest - x.longest)[0]
    return [
      {
        name: `fling frame interval p95 / floor (${cpu} CPU)`,
        value: ok ? pa / pf : Number.NaN,
        unit: 'x',
        budget,
        note: `app ${pa.toFixed(1)} ms, floor ${pf.toFixed(1)} ms; medians of ${a.length} and ${f.length} flings; scrolled app ${a.map((x) => Math.round(x.moved)).join(', ')} px, floor ${f.map((x) => Math.round(x.moved)).join(', ')} px`,
      },
      {
        name: `longest task flinging the day list (${cpu} CPU)`,
        value: ok ? median(a.map((x) => x.longest)) : Number.NaN,
        unit: 'ms',
        note: worst
          ? `floor ${median(f.map((x) => x.longest)).toFixed(1)} ms; tasks over 16.7 ms: app ${a.map((x) => x.over).join(', ')}, floor ${f.map((x) => x.over).join(', ')}; the longest held ${worst.longestHolds}`
          : undefined,
      },
    ]
  }
  return [
    {
      name: `parent screen first frame to first match rows / floor (${CPU_SLOWDOWN}x CPU)`,
      value: median(toRows) / medianSplit(rowsFloor).total,
      unit: 'x',
      budget: FIRST_ROWS_BUDGET,
      note: `app ${splitNote(medianSplit(toRowsSplit))}; floor (its ${parentScreen?.requests.length} requests from the page's start, the screen written in one go) ${splitNote(medianSplit(rowsFloor))}; medians of ${toRows.length}`,
    },
    {
      name: `day tap to ${day.ids.length} matches painted / floor (${CPU_SLOWDOWN}x CPU)`,
      value: a / f,
      unit: 'x',
      budget: 1.5,
      note: `app ${Math.round(a)} ms with ${requests} page requests, floor (one innerHTML write) ${Math.round(f)} ms; medians of ${ROUNDS}`,
    },
    ...flingFigures('fast', 1.25),
    ...flingFigures('slow', 1.5),
    {
      name: `JS heap with the day of ${day.ids.length} matches loaded`,
      value: heap,
      unit: 'MB',
      note: 'after GC',
    },
  ]
}
