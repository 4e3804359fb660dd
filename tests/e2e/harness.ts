import { after, before, beforeEach } from 'node:test'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { type Server, createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  chromium,
} from 'playwright-core'
import { NOT_FOUND, findChromium } from '../../scripts/chromium.mjs'
import { createStandin } from '../../standin/index'
import { shiftedClockScript } from './clock'

const DIST = process.env.E2E_DIST ?? 'dist-e2e'
export const SHOTS = 'tests/e2e/out'

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
}

const FILE_START = Date.now()

/**
 * The run's moment: TEST_NOW (an ISO time; `npm run test:e2e` sets it once for all its files),
 * else the machine's time when this file started. Every stand-in stands still there and every
 * browser context starts there, so the day a test sees moves with neither the machine's clock
 * nor the length of the run.
 */
export function testNow(): number {
  const text = process.env.TEST_NOW
  if (!text) return FILE_START
  const ms = Date.parse(text)
  if (Number.isNaN(ms)) throw new Error(`TEST_NOW is not an ISO time: ${text}`)
  return ms
}

/**
 * A stand-in whose clock stands still at the run's moment, so that what a test asks the stand-in
 * and what the app shows are taken at the same moment (live matches play on otherwise).
 */
export function testStandin(): ReturnType<typeof createStandin> {
  return createStandin({ env: { ...process.env, STANDIN_NOW: new Date(testNow()).toISOString() } })
}

/** Serves the test build and an own stand-in, so test files never share state. */
export async function startServer(): Promise<{ url: string; server: Server }> {
  const standin = testStandin()
  const server = createServer(async (req, res) => {
    try {
      if (await standin.handle(req, res)) return
      const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
      let file = join(DIST, path)
      if (!existsSync(file) || path === '/' || !extname(file)) file = join(DIST, 'index.html')
      res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
      res.end(readFileSync(file))
    } catch (e) {
      res.statusCode = 500
      res.end(String(e))
    }
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }
}

/** The browser `npm run test:e2e` found or installed; a file run by itself looks for one the same way. */
export function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error(NOT_FOUND)
  return found
}

/** Starts Chromium; a launch that fails (a busy machine can miss the start-up deadline) is tried once more. */
export async function launch(): Promise<Browser> {
  const start = () =>
    chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      timeout: 60_000,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Links the app opens in new tabs go nowhere but this machine.
        '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
      ],
    })
  try {
    return await start()
  } catch (e) {
    console.warn(`browser launch failed, trying once more: ${e}`)
    return start()
  }
}

/** Waits until the page has drawn two more frames: a scroll's rAF-driven render has landed. */
export function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  )
}

/** Waits until the page's finite animations (slide-ins, fades) have run to their end. */
export function animationsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

/**
 * An init script that hands the app's test handle to `fn` (a function's source) as soon as the
 * app installs it; several of them chain.
 */
export const onTestHandle = (fn: string): string => `(() => {
  const earlier = Object.getOwnPropertyDescriptor(window, '__app')
  let app
  Object.defineProperty(window, '__app', {
    configurable: true,
    get: () => app,
    set(v) {
      earlier?.set?.(v)
      app = v
      ;(${fn})(v)
    },
  })
})();`

/** Calls the stand-in's control API at `url` (GET without a body, POST with one). */
export async function control(url: string, path: string, body?: unknown, method?: string): Promise<any> {
  const r = await fetch(`${url}/standin/__control/${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const t = await r.text()
  try {
    return JSON.parse(t)
  } catch {
    return t
  }
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
}

/**
 * Every test's browser context: its pages' `Date` starts at the run's moment when the context
 * opens and runs on from there.
 */
export async function newContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options)
  await context.addInitScript(shiftedClockScript(testNow() - Date.now()))
  // tsx names inner functions with a helper the page lacks; page-side code needs it too.
  await context.addInitScript('globalThis.__name = (f) => f;')
  return context
}

export interface AppSession {
  readonly page: Page
  readonly context: BrowserContext
  readonly url: string
  /** Uncaught errors and unhandled rejections seen by the page. */
  readonly errors: string[]
  control(path: string, body?: unknown, method?: string): Promise<unknown>
  shot(name: string): Promise<string>
  close(): Promise<void>
}

/** A phone-sized context on the test build. `before` runs before the app's scripts. */
export async function openApp(
  browser: Browser,
  url: string,
  opts: { path?: string; before?: string; storage?: Record<string, unknown>; wait?: boolean } = {},
): Promise<AppSession> {
  const context = await newContext(browser, PHONE)
  const errors: string[] = []
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : JSON.stringify(v),
    ])
    await context.addInitScript((e: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of e) localStorage.setItem(`kv:${k}`, v)
    }, entries)
  }
  if (opts.before) await context.addInitScript(opts.before)
  const page = await context.newPage()
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error' && /Uncaught|Unhandled/i.test(m.text())) errors.push(m.text())
  })
  await page.goto(url + (opts.path ?? '/'))
  const session: AppSession = {
    page,
    context,
    url,
    errors,
    control: (path, body, method) => control(url, path, body, method),
    async shot(name) {
      mkdirSync(SHOTS, { recursive: true })
      const file = `${SHOTS}/${name}.png`
      await page.screenshot({ path: file })
      return file
    },
    async close() {
      await context.close()
    },
  }
  return session
}

/** Calls a fake's method through the test handle. */
/** A touch drag down from `from` px below the top of `target`, through the DevTools touch input. */
export async function pullDown(app: AppSession, target: string, from = 30): Promise<void> {
  const box = (await app.page.locator(target).first().boundingBox())!
  const cdp = await app.context.newCDPSession(app.page)
  const x = box.x + box.width / 2
  let y = box.y + from
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await app.page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export async function fake(page: Page, name: string, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, m, a]) => {
      const f = (
        window as never as { __app: { fakes: Record<string, Record<string, (...x: unknown[]) => unknown>> } }
      ).__app.fakes[n as string]
      return f[m as string](...(a as unknown[]))
    },
    [name, method, args] as const,
  )
}

export interface Suite {
  readonly browser: Browser
  readonly url: string
  /** Calls the stand-in's control API (GET without a body, POST with one). */
  control(path: string, body?: unknown, method?: string): Promise<any>
}

/**
 * One server with its own stand-in and one browser for a test file. `setUp` runs in the same
 * hook (a file's root hooks run side by side); `reset` clears the stand-in before every test.
 */
export function standinSuite(
  opts: { reset?: boolean; setUp?: (s: Suite) => Promise<void> | void } = {},
): Suite {
  let browser: Browser | undefined
  let url = ''
  let stop: () => void = () => {}
  const suite: Suite = {
    get browser(): Browser {
      return browser!
    },
    get url(): string {
      return url
    },
    control: (path, body, method) => control(url, path, body, method),
  }
  before(async () => {
    const s = await startServer()
    url = s.url
    stop = () => s.server.close()
    browser = await launch()
    await opts.setUp?.(suite)
  })
  after(async () => {
    await browser?.close()
    stop()
  })
  if (opts.reset ?? true) beforeEach(async () => void (await suite.control('reset', {})))
  return suite
}
