// Shared pieces of the reliability suite: the stand-in's world, seeded user data, the request
// log, spinner checks and the per-file tally of faults tried.
import assert from 'node:assert/strict'
import { after, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { type AppSession, frames, onTestHandle, openApp, standinSuite } from './harness'
import { tabInPlace } from './tab_pages'

/** Raw answers of the stand-in and values from the page. */
export type Json = any

/**
 * A request gives up after this long in the tests that let an answer hang (20 s in the app, and
 * in the other tests): short enough that a hung answer is given up on soon, long enough that an
 * ordinary one comes in time on a busy machine (several browsers sharing the processor).
 */
export const REQUEST_TIMEOUT = 3000
/** A slow answer comes well within the time-out; a hung one well after it. */
export const SLOW_MS = 1000
export const HANG_MS = 6000

/** The stand-in's faults, and "hang": an answer so slow that the app gives up first. */
export const FAULTS = ['slow', '500', 'notjson', 'wrongkind', 'drop', 'hang'] as const
export type Fault = (typeof FAULTS)[number] | 'endless'

/** The control API's fault rule for one of the faults above. */
export function faultRule(match: string, fault: Fault, times?: number): Record<string, unknown> {
  const rule = fault === 'hang' ? { match, fault: 'slow', ms: HANG_MS } : { match, fault, ms: SLOW_MS }
  return times === undefined ? rule : { ...rule, times }
}

/** Sets a fault on the stand-in before any page is open. */
export async function setFault(url: string, match: string, fault: Fault, times?: number) {
  const r = await fetch(`${url}/standin/__control/fault`, {
    method: 'POST',
    body: JSON.stringify(faultRule(match, fault, times)),
  })
  assert.equal(r.status, 200, await r.text())
}

/**
 * Drives the app's clock past its long waits: each timer of a listed length runs after the
 * shorter time instead, from the moment the test handle is installed. The 3 s settings waits
 * (splash to parent screen, start of the connectivity watcher) take 300 ms; with `hang`, a
 * request gives up after REQUEST_TIMEOUT. The map stays on the page as `__shortTimers`.
 */
const shortTimers = (map: Record<number, number>) =>
  `window.__shortTimers = ${JSON.stringify(map)};` +
  onTestHandle(`(v) => {
    const real = v.clock.setTimeout
    v.clock.setTimeout = (fn, ms) => real(fn, window.__shortTimers[ms] ?? ms)
  }`)

/**
 * The harness's `openApp`, with the helper above installed first, and short waits; `hang` when
 * the test lets an answer hang and needs the request time-out to fire.
 */
export function open(
  browser: Browser,
  url: string,
  opts: Parameters<typeof openApp>[2] & { hang?: boolean; timers?: Record<number, number> } = {},
): Promise<AppSession> {
  const { hang, timers, ...rest } = opts
  const map: Record<number, number> = { 3000: 300, ...timers }
  if (hang) map[20000] = REQUEST_TIMEOUT
  const before = shortTimers(map) + (opts.before ?? '')
  return openApp(browser, url, { ...rest, before })
}

/** Turns the short request time-out on or off on an open page (for requests sent from then on). */
export async function shortRequestTimeout(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    ([ms, o]) => {
      const map = (window as never as { __shortTimers: Record<number, number> }).__shortTimers
      if (o) map[20000] = ms as number
      else delete map[20000]
    },
    [REQUEST_TIMEOUT, on] as const,
  )
}

export interface World {
  today: string
  fixtures: Record<string, number>
  seasons: Record<string, number>
  keys: { backendApiKey: string; dataToken: string; ipApiKey: string; ip: string }
}

export async function worldOf(url: string): Promise<World> {
  return (await (await fetch(`${url}/standin/__control/world`)).json()) as World
}

/** This file's browser, the address of its own server and stand-in, and the stand-in's world. */
export let browser: Browser
export let url: string
export let world: World

/**
 * Starts the file's server and browser before its tests, then runs the file's own set-up
 * (in the same hook: the root hooks of a file run side by side), and stops them after.
 */
export function suite(setUp?: () => Promise<void>): void {
  standinSuite({
    reset: false,
    setUp: async (s) => {
      url = s.url
      browser = s.browser
      world = await worldOf(url)
      await setUp?.()
    },
  })
}

export const FOOTBALL = '/standin/football/v3/football/'

/** The stand-in's own answer, asked for directly, for a test's expectations. */
export async function dataOf(url: string, world: World, path: string, include: string): Promise<Json> {
  const r = await fetch(`${url}${FOOTBALL}${path}?api_token=${world.keys.dataToken}&include=${include}`)
  return ((await r.json()) as { data: unknown }).data
}

/** The store keys that hold what the user chose: losing one is losing their data. */
export const USER_KEYS = [
  'matches',
  'leagues',
  'teams',
  'players',
  'vibration',
  'autoRefresher',
  'isNotificationEnable',
] as const

/**
 * Followed items and preferences as the app itself writes them (localStorage "kv:<key>"
 * holds the JSON of the stored value; the followed lists are stored as JSON texts).
 * Preferences are the opposite of their defaults, so a silent reset shows.
 */
export function userSeed(world: World): Record<string, string> {
  const text = (v: unknown) => JSON.stringify(JSON.stringify(v))
  return {
    matches: text([world.fixtures.finishedToday, world.fixtures.liveSecondHalf]),
    leagues: text([{ id: 8, name: 'Followed League', image_path: '/standin/img/league/8.svg' }]),
    teams: text([{ id: 85, sport_id: 1, name: 'Followed Team' }]),
    players: text([{ id: 184, display_name: 'Followed Player' }]),
    vibration: 'true',
    autoRefresher: 'false',
    isNotificationEnable: 'false',
    newOpen: 'false',
  }
}

/** An IP cache entry for the stand-in's address, so no lookup is needed at start. */
export const cachedCountry = (world: World) => ({
  blockedCountries: JSON.stringify(JSON.stringify([{ ipAddress: world.keys.ip, countryCode: 'DE' }])),
})

/** Every "kv:" entry of localStorage, raw. */
export function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      if (k.startsWith('kv:')) out[k.slice(3)] = localStorage.getItem(k)!
    }
    return out
  })
}

/** Asserts that the given keys hold exactly what they held before. */
export async function assertKept(page: Page, before: Record<string, string>, keys: readonly string[]) {
  const now = await stored(page)
  for (const k of keys) assert.equal(now[k], before[k], `stored "${k}" changed`)
}

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  form: Record<string, string> | null
  status?: number
}

/** Path and query as the app sent them, unescaped, to match the fault texts against. */
export const rawOf = (e: LogEntry) =>
  `${e.path}?${Object.entries(e.query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`

export async function log(app: AppSession): Promise<LogEntry[]> {
  return (await app.control('log')) as LogEntry[]
}

/** A fault's `match`, read the way the stand-in reads it (a substring, or /regex/). */
export function matches(match: string, raw: string): boolean {
  if (raw.includes(match)) return true
  const re = /^\/(.+)\/([dgimsuy]*)$/.exec(match)
  try {
    return re !== null && new RegExp(re[1], re[2].replace(/[gy]/g, '')).test(raw)
  } catch {
    return false
  }
}

/** Waits until the stand-in has answered (or dropped) `count` requests that the fault matches. */
export async function answered(app: AppSession, match: string, count = 1, timeout = 15_000) {
  const end = Date.now() + timeout
  for (;;) {
    const done = (await log(app)).filter((e) => e.status !== undefined && matches(match, rawOf(e)))
    if (done.length >= count) return done
    if (Date.now() > end) throw new Error(`no answer to ${match} within ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * Waits until every request that the fault matches has its answer, and no new one has come
 * for a moment (loads that start others, such as a team's form after the other's, settle).
 */
export async function allAnswered(app: AppSession, match: string, timeout = 15_000, quiet = 400) {
  const end = Date.now() + timeout
  let last = -1
  for (;;) {
    const seen = (await log(app)).filter((e) => matches(match, rawOf(e)))
    const done = seen.length > 0 && seen.every((e) => e.status !== undefined)
    if (done && seen.length === last) return seen
    last = done ? seen.length : -1
    if (Date.now() > end) {
      const open = seen.filter((e) => e.status === undefined).length
      throw new Error(
        `requests for ${match} still open after ${timeout} ms (${seen.length} sent, ${open} open)`,
      )
    }
    await new Promise((r) => setTimeout(r, done ? quiet : 100))
  }
}

/**
 * Waits until the faulted requests are over for the app: answered, or for a hung answer,
 * given up on (the time-out has passed since the last of them was sent).
 */
export async function faultOver(app: AppSession, match: string, fault: Fault) {
  // Endless paging goes on, page after page, to the app's cap: over once no page has come for a while.
  if (fault === 'endless') return allAnswered(app, match, 90_000, 2000)
  if (fault !== 'hang') return allAnswered(app, match)
  const end = Date.now() + 15_000
  let seen: LogEntry[] = []
  while ((seen = (await log(app)).filter((e) => matches(match, rawOf(e)))).length === 0) {
    if (Date.now() > end) throw new Error(`no request for ${match}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  for (let n = 0; n !== seen.length; ) {
    n = seen.length
    await new Promise((r) => setTimeout(r, REQUEST_TIMEOUT + 300))
    seen = (await log(app)).filter((e) => matches(match, rawOf(e)))
  }
  return seen
}

/** Spinners and shimmering placeholders. */
export const SPINNERS = '[role="progressbar"], [role="status"][aria-label="Loading"], .shimmer'

/**
 * Spinners a person could see on the top page (or inside `within`): not in a page below,
 * not in a hidden tab pane, not on a tab's page swiped out of view.
 */
export function spinners(page: Page, within?: string): Promise<number> {
  return page.evaluate(
    ([sel, root]) => {
      const base = root ? document.querySelector(root) : document.querySelector('.page:not([hidden])')
      if (!base) return 0
      return [...base.querySelectorAll(sel)].filter(
        (el) =>
          el.checkVisibility() &&
          !el.closest('[inert]') &&
          !el.closest('[hidden]') &&
          !el.closest('[role="tabpanel"][aria-hidden="true"]'),
      ).length
    },
    [SPINNERS, within ?? ''] as const,
  )
}

/** Waits until no spinner shows; fails when one is still on after `timeout` (room for a busy machine). */
export async function noSpinnerLeft(page: Page, within?: string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout
  while ((await spinners(page, within)) > 0) {
    if (Date.now() > end)
      assert.fail(`a spinner is still on after ${timeout} ms${within ? ` in ${within}` : ''}`)
    await page.waitForTimeout(100)
  }
}

/** What the page collected since a mark: uncaught errors and unhandled rejections. */
export const errorsSince = (app: AppSession, mark: number) => app.errors.slice(mark)

/** Counts the cases of a file and prints "faults: N passed, M failed" when it ends. */
export class Tally {
  passed = 0
  failed = 0
  constructor() {
    after(() => console.log(`\nfaults: ${this.passed} passed, ${this.failed} failed`))
  }
  /** One case: a test whose outcome is counted. */
  case(name: string, body: () => Promise<void>): void {
    test(name, async () => {
      try {
        await body()
        this.passed++
      } catch (e) {
        this.failed++
        throw e
      }
    })
  }
  /** A page's table of loads, each tried under its faults: one case a load and fault. */
  table<L extends FaultLoad>(t: FaultTable<L>): void {
    const shared = sharedApp(t)
    for (const load of t.loads) {
      for (const fault of load.faults ?? FAULTS) {
        const name = `${t.page ? `${t.page}, ` : ''}${load.load}: ${fault}`
        this.case(name, () => runCase(t, load, fault, shared))
      }
    }
  }
}

/** A fault of the stand-in, or the device offline as the page opens (nothing is then sent). */
export type CaseFault = Fault | 'offline'

/** One load of a page: the fault text that catches its requests, and the faults it is tried under. */
export interface FaultLoad {
  load: string
  /** A function when the text needs the world, which is known once the file has started. */
  match: string | (() => string)
  /** FAULTS unless given. */
  faults?: readonly CaseFault[]
  /** How many requests the fault spoils; every one unless given. */
  times?: number
  /** The app's own short waits (see `open`), where this load needs others than its table's. */
  timers?: Record<number, number>
}

/** What the steps of one case are given. */
export interface FaultCase<L extends FaultLoad> {
  app: AppSession
  page: Page
  load: L
  fault: CaseFault
  match: string
  /** The load fails under the fault: every fault but slow. */
  failed: boolean
}

type Step<L extends FaultLoad> = (c: FaultCase<L>) => Promise<void>

/**
 * A page's loads under faults. Each case sets the fault, opens what the load feeds and waits until
 * the faulted answers are in (or given up on); then no spinner is left, the page's own `check`
 * holds, no spinner is left still, and at the end no uncaught error or unhandled rejection has
 * reached the page and the user's stored data is as it was.
 */
export interface FaultTable<L extends FaultLoad> {
  /** How the case names begin: "match centre" names "match centre, header: 500". */
  page?: string
  loads: readonly L[]
  /**
   * "shared": one app for the table, opened before its first such case; the fault is set on it,
   * and its pages above the parent screen are closed after each case. "fresh": the app starts
   * again for each case, on a stand-in set back to its start (a load made at start, or state a
   * visit keeps).
   */
  start: 'shared' | 'fresh' | ((load: L) => 'shared' | 'fresh')
  /** The store at start: the user's seed and the cached country unless given. */
  storage?: () => Record<string, string>
  timers?: Record<number, number>
  /** A fresh app waits for the parent screen (not when a failed load keeps the splash). */
  awaitParent?: boolean
  /** The shared app, once up: brought to where its cases start. */
  home?(app: AppSession): Promise<void>
  /** Done before the fault is set; a fresh app then starts without it. */
  ready?: Step<L>
  /** Opens what the load feeds, with the fault set. */
  visit?: Step<L>
  /** Once the faulted answers are in, before the spinners are looked for (tabs to build). */
  settle?: Step<L>
  /** Where the spinners are looked for: the top page unless given. */
  within?: string
  spinnerTimeout?: number
  /** A failed load keeps its spinner by design (the splash): only the check's end is looked at. */
  spinsOnFailure?: boolean
  /** What the page shows under the fault: its data, or its empty texts. */
  check: Step<L>
  /** Screenshots are named "faults-<shots>-<load>", with "-<fault>" but for 500. */
  shots: string
  /** The faults that are photographed: 500 and offline unless given. */
  shotOn?: readonly CaseFault[]
  /** Brings into view what the screenshot should show. */
  beforeShot?: Step<L>
  /** With the fault gone, asks again as a person would and sees the data. */
  retry?: Step<L>
}

/** A stand-in without faults or log, its world built again before the app asks for anything. */
export async function freshStandin(): Promise<void> {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  await worldOf(url)
}

/** Closes every page above the parent screen. */
export const closePages = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const a = (window as Json).__app
    while (a.pages().length > 1) a.navigator.pop()
  })

const slug = (s: string) => s.replace(/\W+/g, '-')

interface Shared {
  get(): Promise<{ app: AppSession; kept: Record<string, string> }>
}

/** The table's shared app, opened on first use. */
function sharedApp<L extends FaultLoad>(t: FaultTable<L>): Shared {
  let up: Promise<{ app: AppSession; kept: Record<string, string> }> | undefined
  return {
    get: () =>
      (up ??= (async () => {
        await freshStandin()
        const app = await open(browser, url, { storage: storageOf(t), timers: t.timers })
        await parentUp(app.page)
        await t.home?.(app)
        return { app, kept: await stored(app.page) }
      })()),
  }
}

const storageOf = (t: { storage?: () => Record<string, string> }) =>
  t.storage?.() ?? { ...userSeed(world), ...cachedCountry(world) }

async function runCase<L extends FaultLoad>(t: FaultTable<L>, load: L, fault: CaseFault, shared: Shared) {
  const match = typeof load.match === 'function' ? load.match() : load.match
  const fresh = (typeof t.start === 'function' ? t.start(load) : t.start) === 'fresh'
  const offline = fault === 'offline'
  const setOn = async (app: AppSession) => {
    if (offline) await setNet(app.page, 'none')
    else await app.control('fault', faultRule(match, fault, load.times))
  }
  const setOff = async (app: AppSession) => {
    if (offline) await setNet(app.page, 'wifi')
    else await app.control('fault', undefined, 'DELETE')
  }
  let app: AppSession
  let kept: Record<string, string>
  let mark = 0
  if (fresh) {
    await freshStandin()
    if (!t.ready && !offline) await setFault(url, match, fault as Fault, load.times)
    const seed = storageOf(t)
    app = await open(browser, url, { storage: seed, timers: load.timers ?? t.timers, hang: fault === 'hang' })
    kept = seed
  } else {
    ;({ app, kept } = await shared.get())
    mark = app.errors.length
    await app.control('log', undefined, 'DELETE')
    await shortRequestTimeout(app.page, fault === 'hang')
  }
  const { page } = app
  const c: FaultCase<L> = { app, page, load, fault, match, failed: fault !== 'slow' }
  try {
    if (fresh && t.awaitParent !== false) await parentUp(page)
    if (t.ready) await t.ready(c)
    if (t.ready || !fresh || offline) await setOn(app)
    await t.visit?.(c)
    if (!offline) await faultOver(app, match, fault as Fault)
    await t.settle?.(c)
    if (!(t.spinsOnFailure && c.failed)) await noSpinnerLeft(page, t.within, t.spinnerTimeout)
    await t.check(c)
    await noSpinnerLeft(page, t.within, t.spinnerTimeout)
    if ((t.shotOn ?? ['500', 'offline']).includes(fault)) {
      await t.beforeShot?.(c)
      await app.shot(`faults-${t.shots}-${slug(load.load)}${fault === '500' ? '' : `-${fault}`}`)
    }
    // Nothing is sent without a network, and nothing is retried.
    if (offline)
      assert.deepEqual(
        (await log(app)).filter((e) => matches(match, rawOf(e))),
        [],
      )
    if (t.retry) {
      await setOff(app)
      await t.retry(c)
      await noSpinnerLeft(page, t.within, t.spinnerTimeout)
    }
    assert.deepEqual(errorsSince(app, mark), [])
    await assertKept(page, kept, USER_KEYS)
  } finally {
    await setOff(app)
    if (fresh) await app.close()
    else await closePages(page)
  }
}

/** The app's state after start-up: parent screen up and the matches tab settled. */
export async function parentUp(page: Page, timeout = 20_000): Promise<void> {
  await page.locator('.page:not([hidden]) .score-screen').waitFor({ timeout })
}

export const pagesOf = (page: Page): Promise<string[]> => page.evaluate(() => (window as Json).__app.pages())

/** Sets the fake connectivity ("none", "wifi" ...). */
export const setNet = (page: Page, kind: string) =>
  page.evaluate((k) => (window as Json).__app.fakes.connectivity.set(k), kind)

/** Scrolls the list until the row of a match is on screen; null when it is not listed. */
export async function findRow(page: Page, id: number) {
  const list = page.locator('.page:not([hidden]) .score-body .wl')
  const row = page.locator(`.page:not([hidden]) .score-body .match-row[data-fixture="${id}"]`)
  if ((await list.count()) === 0) return null
  await list.evaluate((el) => {
    el.scrollTop = 0
  })
  for (let i = 0; i < 80 && (await row.count()) === 0; i++) {
    const end = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    await frames(page)
    if (end && (await row.count()) === 0) return null
  }
  if ((await row.count()) === 0) return null
  await row.scrollIntoViewIfNeeded()
  return row
}

/** Where a part of a tabbed page shows, and what in it is its data. */
export interface PartSpec {
  tab: string
  data: string
  /** A section of its tab: without data it takes no space and has no empty text of its own. */
  section?: boolean
  /** The tab's empty text: ".fd-empty" unless given. */
  empty?: string
}

/**
 * What each part of the tabbed page under `root` shows: "data", its tab's empty text ("empty"),
 * a spinner in its tab ("spinner"), or nothing ("none").
 */
export function partStates<P extends string>(
  page: Page,
  root: string,
  parts: Record<P, PartSpec>,
): Promise<Record<P, string>> {
  return page.evaluate(
    ([r, sel, spec]) => {
      const base = document.querySelector(r)!
      const state = ({ tab, data, section, empty }: PartSpec) => {
        const el = base.querySelector(`.fd-tabpage[data-tab="${tab}"]`)!
        if ([...el.querySelectorAll(sel)].some((s) => s.checkVisibility())) return 'spinner'
        if (el.querySelector(data)) return 'data'
        return !section && el.querySelector(empty ?? '.fd-empty') ? 'empty' : 'none'
      }
      return Object.fromEntries(
        Object.entries(spec as Record<string, PartSpec>).map(([p, s]) => [p, state(s)]),
      )
    },
    [root, SPINNERS, parts] as const,
  ) as Promise<Record<P, string>>
}

/** What each part shows when the `failed` ones lost their load: their empty text, or nothing for a section. */
export function partsExpected<P extends string>(
  parts: Record<P, PartSpec>,
  failed: readonly string[],
): Record<P, string> {
  const entries = Object.entries(parts) as [P, PartSpec][]
  return Object.fromEntries(
    entries.map(([p, s]) => [p, failed.includes(p) ? (s.section ? 'none' : 'empty') : 'data']),
  ) as Record<P, string>
}

/**
 * Builds every tab page by scrolling through them, as a swipe along the strip would, each page
 * scrolled to until it is built; then back to the first.
 */
export async function buildAllTabs(page: Page): Promise<void> {
  const pages = '.page:not([hidden]) .fd-pages'
  const count = await page.locator(`${pages} > .fd-tabpage`).count()
  for (const i of [...Array(count).keys(), 0]) {
    await page.evaluate(
      ([sel, n]) => {
        const el = document.querySelector(sel) as HTMLElement
        el.scrollTo({ left: n * el.clientWidth, behavior: 'instant' })
      },
      [pages, i] as const,
    )
    await page.waitForFunction(
      ([sel, n]) => document.querySelector(sel)?.children[n]?.hasAttribute('data-built'),
      [pages, i] as const,
    )
  }
  await tabInPlace(page, 0)
}
