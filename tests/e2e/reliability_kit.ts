// Shared pieces of the reliability suite: the stand-in's world, seeded user data, the request
// log, spinner checks and the per-file tally of faults tried.
import assert from 'node:assert/strict'
import { after, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { type AppSession, frames, onTestHandle, openApp, standinSuite } from './harness'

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
    if (Date.now() > end) throw new Error(`requests for ${match} still open after ${timeout} ms`)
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
 * not in a hidden tab pane.
 */
export function spinners(page: Page, within?: string): Promise<number> {
  return page.evaluate(
    ([sel, root]) => {
      const base = root ? document.querySelector(root) : document.querySelector('.page:not([hidden])')
      if (!base) return 0
      return [...base.querySelectorAll(sel)].filter(
        (el) => el.checkVisibility() && !el.closest('[inert]') && !el.closest('[hidden]'),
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

/** Builds every tab page by scrolling through them, as a swipe along the strip would. */
export async function buildAllTabs(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const el = document.querySelector('.page:not([hidden]) .fd-pages') as HTMLElement
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    for (let i = 0; i < el.children.length; i++) {
      el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' })
      await frame()
    }
    el.scrollTo({ left: 0, behavior: 'instant' })
    await frame()
  })
}
