// Figure 3, the matches tab: parent screen to first rows, a day of 1,000 matches against a bare
// page's floor, flinging through it, and the JS heap it costs.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, type Phone, phone } from './browser'
import { bigDay, type WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { initialAssets } from './size'
import { median } from './timing'
import { installWatcher, lastTouch, painted, watch } from './watch'

const ROUNDS = 5
const ROW = '.match-row'
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC']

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
async function openApp(browser: Browser, s: BenchServer, slowdown: number) {
  const p = await phone(browser, slowdown)
  await installWatcher(p.context, { parent: '.parent', rows: ROW })
  await p.page.goto(`${s.url}/`)
  const parent = await painted(p.page, 'parent')
  const rows = await painted(p.page, 'rows')
  return { p, parent, rows }
}

/** Taps the date strip's cell of `day` ("yyyy-MM-dd"): the cell reads its month and day number. */
async function tapDay(page: Page, day: string): Promise<void> {
  const d = new Date(`${day}T00:00:00Z`)
  const label = `${MONTHS[d.getUTCMonth()]}${d.getUTCDate()}`
  const box = await page.evaluate((want) => {
    let best: Element | null = null
    let area = Number.POSITIVE_INFINITY
    for (const el of document.querySelectorAll('.page:not([hidden]) *')) {
      const t = (el.textContent ?? '').replace(/\s+/g, '').toUpperCase()
      if (!t.endsWith(want) || t.length > want.length + 5) continue
      const r = el.getBoundingClientRect()
      if (r.width * r.height > 0 && r.width * r.height < area && el.children.length > 0) {
        best = el
        area = r.width * r.height
      }
    }
    if (!best) return null
    best.scrollIntoView({ inline: 'center', block: 'nearest' })
    const r = best.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
  }, label)
  if (!box) throw new Error(`no date cell for ${day}`)
  await page.waitForTimeout(300)
  await page.touchscreen.tap(box.x, box.y)
}

/** The markup of the day's list as the app drew it, inside shallow copies of its ancestors. */
async function listMarkup(page: Page, count: number): Promise<string> {
  return page.evaluate(
    ([rowSel, n]) => {
      const row = document.querySelector(rowSel as string)!
      let list: HTMLElement = row.parentElement!
      while (
        list.parentElement &&
        !(list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(list).overflowY))
      )
        list = list.parentElement
      let inner = list.innerHTML
      const drawn = list.querySelectorAll(rowSel as string).length
      // A list that draws only what is on screen holds a few rows: repeat them to the day's count.
      if (drawn < (n as number)) {
        const rows = [...list.querySelectorAll(rowSel as string)].map((r) => r.outerHTML)
        inner = Array.from({ length: n as number }, (_, i) => rows[i % rows.length]).join('')
      }
      let html = `<div class="${list.className}" style="overflow-y:auto;height:100%">${inner}</div>`
      for (let a = list.parentElement; a && a !== document.body; a = a.parentElement) {
        const shell = a.cloneNode(false) as HTMLElement
        shell.innerHTML = '§'
        html = shell.outerHTML.replace('§', html)
      }
      return html
    },
    [ROW, count] as const,
  )
}

/** A page with the app's styles that, on a tap, fetches the same answers one after another and
 *  puts the rows into the DOM with one innerHTML write. */
function floorPage(dist: string): string {
  const { css } = initialAssets(readFileSync(join(dist, 'index.html'), 'utf8'))
  const links = css.map((h) => `<link rel="stylesheet" href="${h}">`).join('')
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${links}<title>floor</title></head>
<body><button id="go" style="position:fixed;z-index:9;top:0;left:0;width:100%;height:60px;opacity:0">go</button>
<div id="host" style="height:100%"></div>
<script>
document.getElementById('go').addEventListener('click', async () => {
  for (const u of window.__urls) JSON.parse(await (await fetch(u)).text())
  document.getElementById('host').innerHTML = window.__rows
  requestAnimationFrame(() => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => { window.__painted = performance.now() }
    ch.port2.postMessage(0)
  })
})
</script></body></html>`
}

async function heapMB(p: Phone): Promise<number> {
  await p.cdp.send('HeapProfiler.collectGarbage')
  await p.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1e6
}

/** The longest main-thread task while flinging through the list: no frame can be shorter. */
async function fling(
  browser: Browser,
  p: Phone,
  direction: 1 | -1,
): Promise<{ longest: number; over: number; moved: number }> {
  const scroller = () =>
    p.page.evaluate((rowSel) => {
      let el: HTMLElement | null = document.querySelector(rowSel)
      while (
        el &&
        !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
      )
        el = el.parentElement
      return el ? el.scrollTop : 0
    }, ROW)
  const before = await scroller()
  await browser.startTracing(p.page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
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
  await p.page.waitForTimeout(1500)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const moved = Math.abs((await scroller()) - before)
  const tasks = mainThreadTasks(trace.traceEvents)
  return { longest: Math.max(0, ...tasks), over: tasks.filter((t) => t > 16).length, moved }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { frame?: string } }
}

/** Durations (ms) of the top-level tasks of the page's renderer main thread. */
export function mainThreadTasks(events: TraceEvent[]): number[] {
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const tasks = (t: TraceEvent) =>
    events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X' && e.name === 'RunTask')
  // The page's renderer is the one that worked.
  const busiest = threads
    .map((t) => ({ t, busy: tasks(t).reduce((n, e) => n + (e.dur ?? 0), 0) }))
    .sort((a, b) => b.busy - a.busy)[0]?.t
  if (!busiest) return []
  return tasks(busiest).map((e) => (e.dur ?? 0) / 1000)
}

export async function matchesFigures(browser: Browser, s: BenchServer, dist: string): Promise<Figure[]> {
  const world = await s.control<WorldSummary>('world')
  const day: DayData = { day: bigDay(world.today), ids: [] }
  await s.control('scenario', { bigDay: day.day })
  day.ids = await dayFixtures(s, world.keys.dataToken, day.day)

  const toRows: number[] = []
  const app: number[] = []
  const floor: number[] = []
  let heap = Number.NaN
  let flings: { fast?: Awaited<ReturnType<typeof fling>>; slow?: Awaited<ReturnType<typeof fling>> } = {}
  let urls: string[] = []
  let rowsHtml = ''

  const appRound = async (last: boolean) => {
    const { p, parent, rows } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      toRows.push(rows - parent)
      await p.page.waitForTimeout(1000)
      await s.control('log', undefined, 'DELETE')
      await watch(p.page, 'day', ROW, day.ids)
      await tapDay(p.page, day.day)
      const shown = await painted(p.page, 'day', 120_000)
      app.push(shown - (await lastTouch(p.page)))
      const log = await s.control<{ path: string; query: Record<string, string> }[]>('log')
      urls = log
        .filter((e) => e.path.includes(`/fixtures/date/${day.day}`))
        .map((e) => `${e.path}?${new URLSearchParams(e.query)}`)
      if (!rowsHtml) rowsHtml = await listMarkup(p.page, day.ids.length)
      if (last) {
        await p.page.waitForTimeout(1000)
        heap = await heapMB(p)
        await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        const fast = await fling(browser, p, 1)
        await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const slow = await fling(browser, p, -1)
        flings = { fast, slow }
      }
    } finally {
      await p.close()
    }
  }
  const floorRound = async () => {
    const p = await phone(browser, CPU_SLOWDOWN)
    await installWatcher(p.context)
    try {
      await p.page.goto(`${s.url}/__bench/floor.html`)
      await p.page.evaluate(([u, r]) => Object.assign(window, { __urls: u, __rows: r }), [
        urls,
        rowsHtml,
      ] as const)
      await p.page.touchscreen.tap(206, 30)
      const h = await p.page.waitForFunction(() => (window as any).__painted, null, {
        polling: 50,
        timeout: 120_000,
      })
      floor.push(((await h.jsonValue()) as number) - (await lastTouch(p.page)))
    } finally {
      await p.close()
    }
  }

  // The first app round finds the requests and the rows the floor page repeats.
  await appRound(false)
  app.length = 0
  toRows.length = 0
  s.page('floor.html', floorPage(dist))
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2) {
      await floorRound()
      await appRound(i === ROUNDS - 1)
    } else {
      await appRound(i === ROUNDS - 1)
      await floorRound()
    }
  }
  await s.control('scenario', { bigDay: null })

  const a = median(app)
  const f = median(floor)
  const out: Figure[] = [
    {
      name: `parent screen first frame to first match rows (${CPU_SLOWDOWN}x CPU)`,
      value: median(toRows),
      unit: 'ms',
      note: `median of ${toRows.length}`,
    },
    {
      name: `day tap to ${day.ids.length} matches painted / floor (${CPU_SLOWDOWN}x CPU)`,
      value: a / f,
      unit: 'x',
      budget: 1.5,
      note: `app ${Math.round(a)} ms, floor ${Math.round(f)} ms (${urls.length} requests, one innerHTML), medians of ${ROUNDS}`,
    },
    {
      name: 'longest frame flinging the day list',
      value: flings.fast?.longest ?? Number.NaN,
      unit: 'ms',
      budget: 16,
      note:
        flings.fast && `${flings.fast.over} tasks over 16 ms, scrolled ${Math.round(flings.fast.moved)} px`,
    },
    {
      name: `longest frame flinging the day list (${CPU_SLOWDOWN}x CPU)`,
      value: flings.slow?.longest ?? Number.NaN,
      unit: 'ms',
      note:
        flings.slow && `${flings.slow.over} tasks over 16 ms, scrolled ${Math.round(flings.slow.moved)} px`,
    },
    {
      name: `JS heap with the day of ${day.ids.length} matches loaded`,
      value: heap,
      unit: 'MB',
      note: 'after GC',
    },
  ]
  return out
}
