// Floors for the bench's ratios, measured in the same run at the same CPU rate as the app. A
// reference page on the app's origin, with the app's stylesheets, makes the requests the app made
// (each once the answers it went out after are in), waits the waits the app's screens ask for, and
// writes what the app drew in one innerHTML write: what it takes is what the browser cannot avoid.
// A fixed calibration workload scales a budget first set in milliseconds to the machine at hand.
import type { Browser, Page, Request } from 'playwright-core'
import { CPU_SLOWDOWN, type Phone, phone, shot } from './browser'
import type { Figure } from './report'
import { median } from './timing'

import { LIGHT_TRACE, mainThreadTasks, markTime, traced } from './trace'
import type { BenchServer } from './server'
import { SLIDE_EASING, SLIDE_MS } from '../src/views/widgets/slide'
import { firstFrame, installWatcher, lastTouch, painted, touchCount, watch } from './watch'

/** The app's document apart from its content: viewport, stylesheets (its lazily loaded pages'
 *  too, as it holds them now), and its html and body tags. */
export interface Look {
  head: string
  html: string
  body: string
}

export function appLook(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const open = (e: Element) => (e.cloneNode(false) as Element).outerHTML.replace(/<\/[^>]+>$/, '')
    const head = [...document.querySelectorAll('meta[name="viewport"], link[rel="stylesheet"], style')]
      .map((e) => e.outerHTML)
      .join('')
    return { head, html: open(document.documentElement), body: open(document.body) }
  })
}

/** The element `selector` finds, as drawn now, inside shallow copies of its ancestors up to the
 *  body, so that written into a reference page's body it sits where it sat. Matches of `empty`
 *  inside it are copied without their content (panes the screen holds hidden); a video loses its
 *  source, which the reference page gives it itself. `as` stands in for the element's own markup. */
export function markup(
  page: Page,
  selector: string,
  { empty = [], as }: { empty?: readonly string[]; as?: string } = {},
): Promise<string> {
  return page.evaluate(
    ([sel, empty, as]) => {
      const el = document.querySelector(sel as string)
      if (!el) throw new Error(`nothing to copy at ${sel}`)
      const copy = el.cloneNode(true) as Element
      for (const s of empty as string[]) for (const e of copy.querySelectorAll(s)) e.replaceChildren()
      for (const v of copy.querySelectorAll('video')) v.removeAttribute('src')
      let html = (as as string | undefined) ?? copy.outerHTML
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const up = a.cloneNode(false) as HTMLElement
        up.innerHTML = '§'
        html = up.outerHTML.replace('§', html)
      }
      return html
    },
    [selector, empty, as] as const,
  )
}

/** The page on top, which a floor copies. */
export const TOP_PAGE = '.page:not([hidden])'

/** The panes a screen keeps built and hidden: a floor copies them empty. */
export const HIDDEN_PANES = ['.tab-pane[inert]']

/** A request as a reference page makes it: once the requests `after` names (indices of earlier
 *  ones) have answered. */
export interface FloorRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: string | null
  after: number[]
}

/** The slide a tapped label starts in the app's tab pages. */
export interface Slide {
  pages: string
  to: number
  ms: number
  easing: string
}

/** What a reference page does, in order; each step waits for the one before. */
export type FloorStep =
  | { fetch: FloorRequest[] }
  | { wait: number }
  /** One innerHTML write into the host, or into what `into` finds. */
  | { write: string; into?: string }
  /** The pages scrolled to page `to` at once, as they stood before a switch. */
  | { scroll: { pages: string; to: number } }
  | { slide: Slide }
  /** Attributes set or taken away, the way the app marks what is shown. */
  | { attrs: { at: string; set?: Record<string, string>; remove?: string[] }[] }
  /** The stream played in the page's video by hls.js, loaded from the app's own chunk of it. */
  | {
      play: { url: string; headers: Record<string, string>; settings: Record<string, unknown>; chunk: string }
    }

/** Runs in the reference page: steps at once, or the steps `arm` is given on the next click. */
function floorRuntime() {
  const w = self as unknown as { __floor: unknown; __painted?: number }
  const host = () => document.getElementById('floor-host')!
  const frame = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      }),
    )
  const fetchAll = async (reqs: FloorRequest[]) => {
    const done: Promise<unknown>[] = []
    reqs.forEach((q, i) => {
      done[i] = Promise.all(q.after.map((j) => done[j]))
        .then(() => fetch(q.url, { method: q.method, headers: q.headers, body: q.body ?? undefined }))
        .then((r) => r.arrayBuffer())
    })
    await Promise.all(done)
  }
  // As the app's tabs slide: the pages jump into place and slide there by a transform.
  const slide = (s: Slide) => {
    const el = document.querySelector(s.pages) as HTMLElement
    const from = el.scrollLeft
    const width = el.clientWidth
    const left = s.to * width
    el.scrollLeft = left
    el.style.scrollSnapType = 'none'
    const first = Math.floor(Math.min(from, left) / width)
    const last = Math.ceil(Math.max(from, left) / width)
    const run = [...el.children].slice(first, last + 1).map((p) =>
      p.animate([{ transform: `translateX(${left - from}px)` }, { transform: 'none' }], {
        duration: s.ms,
        easing: s.easing,
      }),
    )
    run[0]?.addEventListener('finish', () => {
      for (const a of run) a.cancel()
      el.style.scrollSnapType = ''
    })
  }
  const play = async (p: Extract<FloorStep, { play: unknown }>['play']) => {
    const video = document.querySelector('video') as HTMLVideoElement
    const { default: Hls } = await import(p.chunk)
    const hls = new Hls({
      ...p.settings,
      xhrSetup: (x: XMLHttpRequest) => {
        for (const [k, v] of Object.entries(p.headers)) x.setRequestHeader(k, v)
      },
    })
    hls.on(Hls.Events.MANIFEST_PARSED, () => video.play().catch(() => {}))
    hls.attachMedia(video)
    hls.loadSource(p.url)
  }
  const step = async (s: FloorStep) => {
    if ('fetch' in s) await fetchAll(s.fetch)
    else if ('wait' in s) await new Promise((r) => setTimeout(r, s.wait))
    else if ('write' in s) ((s.into ? document.querySelector(s.into) : host()) as Element).innerHTML = s.write
    else if ('scroll' in s) {
      const el = document.querySelector(s.scroll.pages) as HTMLElement
      el.scrollLeft = s.scroll.to * el.clientWidth
    } else if ('slide' in s) slide(s.slide)
    else if ('attrs' in s)
      for (const a of s.attrs)
        for (const e of document.querySelectorAll(a.at)) {
          for (const [k, v] of Object.entries(a.set ?? {})) e.setAttribute(k, v)
          for (const k of a.remove ?? []) e.removeAttribute(k)
        }
    else if ('play' in s) await play(s.play)
  }
  const floor = {
    /** The first frame after the steps began, and the frame after the last, page clock. */
    started: 0,
    done: 0,
    armed: null as FloorStep[] | null,
    async run(steps: FloorStep[]) {
      void frame().then((t) => {
        floor.started = t
      })
      for (const s of steps) await step(s)
      floor.done = await frame()
    },
    arm(steps: FloorStep[]) {
      floor.armed = steps
      floor.done = 0
    },
  }
  w.__floor = floor
  document.addEventListener(
    'click',
    (e) => {
      // A copied link or button does nothing of its own here.
      e.preventDefault()
      const steps = floor.armed
      floor.armed = null
      if (steps) void floor.run(steps)
    },
    true,
  )
}

/** A reference page with the app's look. */
export function referencePage(look: Look): string {
  return `<!doctype html>${look.html}<head><meta charset="utf-8">${look.head}<title>floor</title></head>
${look.body}<div id="floor-host" style="display:contents"></div>
<script>self.__name ??= (f) => f;(${floorRuntime})()</script></body></html>`
}

/** A phone on a reference page, with the bench's watcher, at `slowdown`. */
export async function floorPhone(
  browser: Browser,
  s: BenchServer,
  name: string,
  html: string,
  slowdown: number,
): Promise<Phone> {
  s.page(name, html)
  const p = await phone(browser, slowdown)
  await installWatcher(p.context)
  await p.page.goto(`${s.url}/__bench/${name}`)
  // The driver's own script goes into a page when first needed: here, not inside a timed wait.
  await p.page.waitForFunction(() => true)
  await p.page.locator('body').count()
  return p
}

/** Runs `steps` on the reference page at once: how it stands before what is timed, or, for a wait
 *  that starts with the page, what is timed (see `floorDone`). */
export function setUp(page: Page, steps: FloorStep[]): Promise<void> {
  return page.evaluate((st) => (self as any).__floor.run(st), steps)
}

/** The first frame after the last steps began and the frame after they ended, page clock. */
export function floorTimes(page: Page): Promise<{ started: number; done: number }> {
  return page.evaluate(() => {
    const f = (self as any).__floor
    return { started: f.started as number, done: f.done as number }
  })
}

/** Gives the reference page what it does on the next tap. */
export function arm(page: Page, steps: FloorStep[]): Promise<void> {
  return page.evaluate((st) => (self as any).__floor.arm(st), steps)
}

/** The frame after the armed steps ran, page clock. */
export async function floorDone(page: Page, timeout = 60_000): Promise<number> {
  const h = await page.waitForFunction(() => (self as any).__floor.done || 0, null, { polling: 50, timeout })
  return (await h.jsonValue()) as number
}

/** A request the app sent, with its times on the page's clock. */
export interface Sent {
  method: string
  url: string
  headers: Record<string, string>
  body: string | null
  /** 'fetch' or 'xmlhttprequest', as the resource timing names who sent it. */
  by: string
  start: number
  end: number
}

/** Headers the browser sets itself; the rest are what the app sent. */
const BROWSER_HEADERS =
  /^(sec-|referer$|user-agent$|accept|origin$|host$|connection$|content-length$|cookie$|range$)/i

/**
 * Notes every request the page sends, to tell its method, headers and body beside its resource
 * timing: the n-th entry of an address is the n-th request to it. Start it before the page loads.
 */
export function requestLog(page: Page) {
  const seen: Request[] = []
  page.on('request', (r) => seen.push(r))
  return {
    /** The page's API requests (fetch and XHR) sent within [from, to] of its clock, in order sent. */
    async between(from: number, to: number): Promise<Sent[]> {
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /^(fetch|xmlhttprequest)$/.test((e as PerformanceResourceTiming).initiatorType))
          .map((e) => ({
            url: e.name,
            by: (e as PerformanceResourceTiming).initiatorType,
            start: e.startTime,
            end: (e as PerformanceResourceTiming).responseEnd,
          }))
          .sort((a, b) => a.start - b.start),
      )
      const nth = new Map<string, number>()
      const out: Sent[] = []
      for (const e of entries) {
        const n = nth.get(e.url) ?? 0
        nth.set(e.url, n + 1)
        if (e.start < from || e.start > to) continue
        const r = seen.filter((x) => x.url() === e.url)[n]
        const headers = Object.fromEntries(
          Object.entries(r?.headers() ?? {}).filter(([k]) => !BROWSER_HEADERS.test(k)),
        )
        out.push({ ...e, method: r?.method() ?? 'GET', headers, body: r?.postData() ?? null })
      }
      return out
    },
  }
}

/** The requests as a reference page makes them: each once every answer that was in before the
 *  app sent it is in, so what the app waited for, the page waits for, and no more. */
export function chain(sent: readonly Sent[]): FloorRequest[] {
  const s = [...sent].sort((a, b) => a.start - b.start)
  return s.map((r, i) => ({
    method: r.method,
    url: r.url,
    headers: r.headers,
    body: r.body,
    after: s.slice(0, i).flatMap((q, j) => (q.end <= r.start ? [j] : [])),
  }))
}

/** How long within [from, to] at least one of `spans` was under way. */
export function covered(spans: readonly [number, number][], from: number, to: number): number {
  const cut = spans
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let total = 0
  let end = from
  for (const [a, b] of cut) {
    if (b <= end) continue
    total += b - Math.max(a, end)
    end = b
  }
  return total
}

/** Where the time from `from` to `to` (page clock) went: waiting for answers, for code chunks
 *  (scripts and stylesheets), and the rest (running scripts, drawing, the screen's own waits). */
export async function split(page: Page, from: number, to: number) {
  const spans = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const t = e as PerformanceResourceTiming
      const kind = /^(fetch|xmlhttprequest)$/.test(t.initiatorType)
        ? 'answer'
        : /\.(m?js|css)(\?|$)/.test(new URL(t.name).pathname)
          ? 'code'
          : 'other'
      return { kind, span: [t.startTime, t.responseEnd] as [number, number] }
    }),
  )
  const of = (kind: string) => spans.filter((x) => x.kind === kind).map((x) => x.span)
  const answers = covered(of('answer'), from, to)
  const code = covered(of('code'), from, to)
  const either = covered([...of('answer'), ...of('code')], from, to)
  return { total: to - from, answers, code, rest: to - from - either }
}

export type Split = Awaited<ReturnType<typeof split>>

/** "1006 ms: answers 420, code chunks 180, scripts and drawing 406"; `wait`, a wait of the screen's
 *  own in the time that is neither, is told apart. */
export function splitNote(x: Split, wait = 0): string {
  const r = (v: number) => Math.round(v)
  const own = wait ? `, the page's own wait ${r(wait)}` : ''
  return `${r(x.total)} ms: answers ${r(x.answers)}, code chunks ${r(x.code)}${own}, scripts and drawing ${r(x.rest - wait)}`
}

/** The calibration's longest task on a quiet machine: at 4x CPU under the light trace, as the tab
 *  switches are traced, and at 1x under the detailed one, as flings are. */
export const QUIET_CALIBRATION_4X_MS = 37
export const QUIET_CALIBRATION_1X_MS = 9

/** Rows of fixed markup and style for the calibration, independent of the app. */
const CALIBRATION_ROWS = Number(process.env.CAL_ROWS ?? 120)

function calibrationPage(): string {
  const look: Look = {
    html: '<html lang="en">',
    body: '<body>',
    head: `<meta name="viewport" content="width=device-width, initial-scale=1"><style>
body{margin:0;font:14px/1.3 sans-serif;background:#101820;color:#eee}
.r{display:flex;align-items:center;gap:8px;height:56px;padding:0 12px;border-bottom:1px solid #234}
.r b{flex:1;text-align:right}.r i{flex:1;font-style:normal}.r span{width:48px;text-align:center;border-radius:4px;background:#345}
</style>`,
  }
  return referencePage(look)
}

function calibrationRows(): string {
  const rows: string[] = []
  for (let i = 0; i < CALIBRATION_ROWS; i++)
    rows.push(
      `<div class="r"><b>Home side ${i}</b><span>${i % 5} - ${i % 3}</span><i>Away side ${i}</i></div>`,
    )
  return `<div id="cal">${rows.join('')}</div>`
}

/**
 * The calibration: the longest main-thread task of a fixed column of rows written in one
 * innerHTML write on a tap, traced as the figure it scales is traced; one per tap, `samples` taps.
 */
export async function calibrate(
  browser: Browser,
  s: BenchServer,
  slowdown: number,
  { samples = 5, categories = LIGHT_TRACE }: { samples?: number; categories?: string[] } = {},
): Promise<number[]> {
  const p = await floorPhone(browser, s, 'calibration.html', calibrationPage(), slowdown)
  try {
    const rows = calibrationRows()
    const out: number[] = []
    for (let i = -1; i < samples; i++) {
      await setUp(p.page, [{ write: '' }])
      await p.page.waitForTimeout(300)
      const mark = `cal${i}`
      const touch = await touchCount(p.page)
      const trace = await traced(
        p.page,
        async () => {
          await watch(p.page, mark, '#cal')
          await arm(p.page, [{ write: rows }])
          await p.page.touchscreen.tap(200, 400)
          await painted(p.page, mark)
        },
        categories,
      )
      const from = markTime(trace, `bench:touch:${touch}`)
      const to = markTime(trace, `bench:painted:${mark}`)
      if (from === undefined || to === undefined) continue
      // The first tap warms the page up and is not counted.
      if (i >= 0) out.push(Math.max(0, ...mainThreadTasks(trace, { from, to }).tasks))
    }
    return out
  } finally {
    await p.close()
  }
}

/** A tabbed page as the app drew it, for its floor: the screen it sits on (pages the screen holds
 *  hidden left empty) and each tab's finished page, by index. */
export interface DrawnTabs {
  look: Look
  root: string
  top: string
  pages: string[]
}

export async function drawnTabs(page: Page, root: string, top = TOP_PAGE): Promise<DrawnTabs> {
  const pages = await page
    .locator(`${root} .fd-pages > .fd-tabpage`)
    .evaluateAll((els) => els.map((e) => e.innerHTML))
  return { look: await appLook(page), root, top: await markup(page, top, { empty: HIDDEN_PANES }), pages }
}

/** One switch on a reference page: from the tab shown to tab `to`; `target` finds what shows
 *  it drawn, as the app's figure watches for it. */
export interface FloorSwitch {
  from: number
  to: number
  target: string
  without?: string
}

/**
 * The floor of tab switches: on a reference page holding the screen as the app drew it, each
 * switch starts with its page empty and the pages where they stood; on the tap, the label is
 * marked, the pages slide as the app's do and the finished page is written in one innerHTML
 * write. Per switch, the tap to the frame with the page in place and drawn, and the longest task.
 */
export async function tabFloor(
  browser: Browser,
  s: BenchServer,
  name: string,
  d: DrawnTabs,
  switches: readonly FloorSwitch[],
  slowdown: number,
  /** Names the screenshots of each switch, when they are taken. */
  shots?: string,
): Promise<{ ms: number; longest: number }[]> {
  const pages = `${d.root} .fd-pages`
  const section = (i: number) => `${pages} > .fd-tabpage:nth-child(${i + 1})`
  const label = (i: number) => `${d.root} .fd-tabs > .fd-tab:nth-child(${i + 1})`
  const p = await floorPhone(browser, s, name, referencePage(d.look), slowdown)
  try {
    await setUp(p.page, [{ write: d.top }])
    const out: { ms: number; longest: number }[] = []
    for (const [n, sw] of switches.entries()) {
      await setUp(p.page, [
        { write: '', into: section(sw.to) },
        { scroll: { pages, to: sw.from } },
        ...markLabel(d.root, sw.from),
      ])
      await p.page.waitForTimeout(300)
      const mark = `floor-${n}`
      const touch = await touchCount(p.page)
      let at = Number.NaN
      const trace = await traced(p.page, async () => {
        await watch(p.page, mark, sw.target, { without: sw.without, inView: true })
        await arm(p.page, [
          ...markLabel(d.root, sw.to),
          { slide: { pages, to: sw.to, ms: SLIDE_MS, easing: SLIDE_EASING } },
          { write: d.pages[sw.to] ?? '', into: section(sw.to) },
        ])
        const box = await p.page.locator(label(sw.to)).boundingBox()
        const x = box ? Math.min(400, Math.max(10, box.x + box.width / 2)) : 206
        await p.page.touchscreen.tap(x, box ? box.y + box.height / 2 : 150)
        const shown = await painted(p.page, mark, 30_000)
        at = shown - (await p.page.evaluate((i) => (self as any).__bench.touches[i] as number, touch))
      })
      const from = markTime(trace, `bench:touch:${touch}`)
      const to = markTime(trace, `bench:painted:${mark}`)
      const longest =
        from === undefined || to === undefined
          ? Number.NaN
          : Math.max(0, ...mainThreadTasks(trace, { from, to }).tasks)
      out.push({ ms: at, longest })
      if (shots) await shot(p.page, `${shots}-${n}`)
    }
    return out
  } finally {
    await p.close()
  }
}

/** The steps that mark label `i` as the app marks the selected one. */
function markLabel(root: string, i: number): FloorStep[] {
  const labels = `${root} .fd-tabs > .fd-tab`
  return [
    {
      attrs: [
        { at: labels, set: { class: 'fd-tab', 'aria-selected': 'false' } },
        { at: `${labels}:nth-child(${i + 1})`, set: { class: 'fd-tab fd-tab-on', 'aria-selected': 'true' } },
      ],
    },
  ]
}

/** Each part's median over several takes. */
export function medianSplit(xs: readonly Split[]): Split {
  const m = (k: keyof Split) => median(xs.map((x) => x[k]))
  return { total: m('total'), answers: m('answers'), code: m('code'), rest: m('rest') }
}

/** A first wait's floor as the app's run gave it: its look, the first screen as drawn, and the
 *  requests the app sent on the way. */
export interface FirstScreen {
  look: Look
  html: string
  sent: Sent[]
  /** The screen's pictures the app held before the tap (a list row showed them): the reference
   *  page holds them too, so it draws the same pictures where the app drew them. */
  held: string[]
}

/** The top page as drawn now, and the requests sent from `from` to `to` (page clock). */
export async function firstScreen(
  page: Page,
  log: ReturnType<typeof requestLog>,
  from: number,
  to: number,
): Promise<FirstScreen> {
  return {
    look: await appLook(page),
    html: await markup(page, TOP_PAGE, { empty: HIDDEN_PANES }),
    sent: await log.between(from, to),
    held: await page.evaluate(
      ([top, from]) => {
        const before = new Set(
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < from)
            .map((e) => e.name),
        )
        const shown = [...document.querySelectorAll<HTMLImageElement>(`${top} img`)]
          .filter((i) => i.complete && i.naturalWidth > 0)
          .map((i) => i.currentSrc || i.src)
        return [...new Set(shown)].filter((u) => before.has(u))
      },
      [TOP_PAGE, from] as const,
    ),
  }
}

/** What ends a first wait: a frame showing what `watch` finds, or the first frame of a video. */
export type FirstWaitEnd = { watch: string; without?: string; inView?: boolean } | 'video frame'

/** On a reference page with `look`, a tap runs `steps`; where the time from the tap to `end` went.
 *  `before` readies the page as the app's was (the bench's own answers). */
export async function tapFloor(
  browser: Browser,
  s: BenchServer,
  o: {
    name: string
    look: Look
    steps: FloorStep[]
    end: FirstWaitEnd
    slowdown: number
    before?: (page: Page) => Promise<void>
    /** Pictures the page loads and decodes before the tap, as the app held them. */
    held?: readonly string[]
    shot?: string
  },
): Promise<Split> {
  const p = await floorPhone(browser, s, o.name, referencePage(o.look), o.slowdown)
  try {
    await o.before?.(p.page)
    if (o.held?.length) await hold(p.page, o.held)
    let end: Promise<number>
    if (o.end === 'video frame') end = firstFrame(p.page)
    else {
      await watch(p.page, 'end', o.end.watch, { without: o.end.without, inView: o.end.inView })
      end = painted(p.page, 'end')
    }
    // Awaited below; a failure before then is not one left unhandled.
    end.catch(() => {})
    await arm(p.page, o.steps)
    await p.page.waitForTimeout(300)
    await p.page.touchscreen.tap(206, 400)
    const at = await end
    const tap = await lastTouch(p.page)
    if (o.shot) await shot(p.page, o.shot)
    return await split(p.page, tap, at)
  } finally {
    await p.close()
  }
}

/** Loads and decodes `urls` in the page and keeps them, so a write that shows them finds them
 *  held, as a page that showed them before does. */
function hold(page: Page, urls: readonly string[]): Promise<void> {
  return page.evaluate(async (urls) => {
    const w = self as unknown as { __held?: HTMLImageElement[] }
    w.__held = urls.map((u) => Object.assign(new Image(), { src: u }))
    await Promise.all(w.__held.map((i) => i.decode().catch(() => {})))
  }, urls)
}

/**
 * One first wait's figure: the app's time over its floor's. `took` notes each of the app's waits
 * (the first also keeps what its floor is made of); `floorRound` times the floor once, by default
 * the app's requests sent as they were, then the screen written in one go.
 */
export class FirstWait {
  private readonly app: Split[] = []
  private readonly floors: Split[] = []
  private drawn?: FirstScreen
  private steps?: FloorStep[]

  constructor(
    private readonly o: {
      name: string
      budget: number
      /** What the floor is, for the note: "its 11 requests, the page written in one go". */
      floor: (d: FirstScreen) => string
      end: FirstWaitEnd
      /** The floor's steps from what the app drew, on the app's page once it has drawn it. */
      steps?: (page: Page, d: FirstScreen) => Promise<FloorStep[]>
      before?: (page: Page) => Promise<void>
      /** A wait of the screen's own, told apart in the note. */
      wait?: number
    },
  ) {}

  async took(page: Page, log: ReturnType<typeof requestLog>, from: number, to: number): Promise<void> {
    this.app.push(await split(page, from, to))
    if (this.drawn) return
    const d = await firstScreen(page, log, from, to)
    this.steps = this.o.steps ? await this.o.steps(page, d) : [{ fetch: chain(d.sent) }, { write: d.html }]
    this.drawn = d
  }

  async floorRound(browser: Browser, s: BenchServer, shotName?: string): Promise<void> {
    if (!this.drawn || !this.steps) throw new Error(`${this.o.name}: the app drew nothing to copy`)
    this.floors.push(
      await tapFloor(browser, s, {
        name: `${this.o.name.replace(/\W+/g, '-')}.html`,
        look: this.drawn.look,
        steps: this.steps,
        end: this.o.end,
        slowdown: CPU_SLOWDOWN,
        before: this.o.before,
        held: this.drawn.held,
        shot: shotName,
      }),
    )
  }

  figure(name: string, more = ''): Figure {
    const a = medianSplit(this.app)
    const f = medianSplit(this.floors)
    const d = this.drawn
    return {
      name,
      value: a.total / f.total,
      unit: 'x',
      budget: this.o.budget,
      note: `app ${splitNote(a, this.o.wait)}; floor (${d ? this.o.floor(d) : 'not made'}) ${splitNote(f, this.o.wait)}; medians of ${this.app.length} and ${this.floors.length}${more}`,
    }
  }
}
