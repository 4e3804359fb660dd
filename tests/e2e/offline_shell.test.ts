// The offline shell against a production-like build with the worker on (the ordinary e2e build
// leaves it out). The network is cut by taking the context offline and stopping the server: a
// context's offline switch does not reach the worker's own requests.
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { type Server, createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { after, before, test } from 'node:test'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { PHONE, SHOTS, TYPES, launch, newContext, testStandin } from './harness'

const FIRST = 'dist-e2e-offline'
const NEXT = 'dist-e2e-offline-next'
const NEXT_MARK = '<meta name="build" content="next" />'

let browser: Browser
let dist = FIRST
let server: Server | undefined
let port = 0
const standin = testStandin()

function serve(): Promise<void> {
  server = createServer(async (req, res) => {
    try {
      if (await standin.handle(req, res)) return
      const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
      let file = join(dist, path)
      if (!existsSync(file) || path === '/' || !extname(file)) file = join(dist, 'index.html')
      res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
      // As a static host would: the worker script is always asked for afresh.
      if (path === '/sw.js') res.setHeader('cache-control', 'no-cache')
      res.end(readFileSync(file))
    } catch (e) {
      res.statusCode = 500
      res.end(String(e))
    }
  })
  return new Promise<void>((r) =>
    server!.listen(port, '127.0.0.1', () => {
      port = (server!.address() as AddressInfo).port
      r()
    }),
  )
}

function stop(): Promise<void> {
  const s = server
  server = undefined
  if (!s) return Promise.resolve()
  s.closeAllConnections()
  return new Promise((r) => s.close(() => r()))
}

const url = () => `http://127.0.0.1:${port}`

before(
  async () => {
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', FIRST, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: { ...process.env, OFFLINE_SHELL: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      },
    )
    assert.equal(built.status, 0, 'the build with the worker failed')
    // The next build: the same app with a changed page, so the worker's precache list changes.
    rmSync(NEXT, { recursive: true, force: true })
    cpSync(FIRST, NEXT, { recursive: true })
    const page = readFileSync(join(NEXT, 'index.html'), 'utf8').replace('<head>', `<head>\n    ${NEXT_MARK}`)
    writeFileSync(join(NEXT, 'index.html'), page)
    const sw = readFileSync(join(NEXT, 'sw.js'), 'utf8')
    const changed = sw.replace(/("revision":")[^"]+(","url":"index\.html")/, '$1next-build$2')
    assert.ok(changed !== sw, 'the worker names no revision of index.html')
    writeFileSync(join(NEXT, 'sw.js'), changed)
    await serve()
    browser = await launch()
  },
  { timeout: 240_000 },
)

after(async () => {
  await browser?.close()
  await stop()
})

async function phone(): Promise<BrowserContext> {
  return newContext(browser, PHONE)
}

/** The worker's caches: name and request address of every entry. */
const cacheEntries = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) out.push(`${name} ${r.url}`)
    }
    return out
  })

/** Whether an image at this address draws, as the page would load it. */
const draws = (page: Page, src: string) =>
  page.evaluate(
    (s) =>
      new Promise<boolean>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth > 0)
        img.onerror = () => resolve(false)
        img.src = s
      }),
    src,
  )

async function until(check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 100))
  }
}

const isNext = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]') !== null)

test('installable, starts offline from its shell with the crests it showed, and updates at the next start', {
  timeout: 180_000,
}, async () => {
  const context = await phone()
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))

  // First visit: the matches with their crests, and the worker in charge of the page.
  await page.goto(`${url()}/`)
  await page.locator('.parent .bottom-nav').waitFor({ timeout: 20_000 })
  const rows = page.locator('.page:not([hidden]) .score-body .match-row')
  await rows.first().waitFor()
  await page.locator('.match-row .net-image[data-state="ok"] img').first().waitFor()
  const crests = await page
    .locator('.match-row .net-image[data-state="ok"] img')
    .evaluateAll((imgs) => [...new Set(imgs.map((i) => (i as HTMLImageElement).src))].slice(0, 6))
  assert.ok(crests.length > 0)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
  await until(
    () =>
      page.evaluate(async (want) => {
        const c = await caches.open('network-images')
        const held = await Promise.all(want.map((u) => c.match(u)))
        return held.every((r) => r !== undefined)
      }, crests),
    30_000,
  )

  // Installable, as the browser's own check says.
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[]
  }
  // A test context is off the record, which the browser names too; nothing else may be missing.
  assert.deepEqual(
    installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
    [],
  )
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string
    data?: string
    errors: unknown[]
  }
  assert.deepEqual(manifest.errors, [])
  const m = JSON.parse(manifest.data ?? '{}')
  assert.equal(m.name, 'Tavlo Vedirira')
  assert.equal(m.orientation, 'portrait')
  assert.ok(m.icons.some((i: { purpose?: string }) => i.purpose === 'maskable'))

  // No answer of the services, and never the reachability probe, is in a cache.
  const held = await cacheEntries(page)
  const answers = held.filter((e) => /\/standin\/(backend|football|ipgeo)\/|reachability-probe/.test(e))
  assert.deepEqual(answers, [])

  // The network cut: the splash with the offline banner, from the shell.
  await context.setOffline(true)
  await stop()
  await page.reload()
  await page.locator('.splash-logo').waitFor()
  // Chromium reports a page its worker served as online although the context is not; once the
  // app watches the connection, the switch is thrown again so the page hears it.
  await page.waitForFunction(
    () =>
      (window as never as { __app: { fakes: { connectivity: { listenerCount: number } } } }).__app?.fakes
        .connectivity.listenerCount > 0,
    null,
    { timeout: 15_000 },
  )
  if (await page.evaluate(() => navigator.onLine)) {
    await context.setOffline(false)
    await context.setOffline(true)
  }
  await page
    .locator('.page:not([hidden]) .online-banner', { hasText: /offline/i })
    .first()
    .waitFor()
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/offline-start.png` })
  for (const src of crests) assert.equal(await draws(page, src), true, `${src} is not held`)
  const unseen = new URL('/standin/img/team/987654.svg', url()).href
  assert.equal(await draws(page, unseen), false)

  // A new build is served: while a page of the app is open the old one stays in use.
  dist = NEXT
  await context.setOffline(false)
  await serve()
  await page.reload()
  await page.locator('.splash-logo').waitFor()
  // The browser looks for a new worker on a start; here it is asked at once, as it may wait.
  await until(
    () =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration()
        if (r && !r.waiting && !r.installing) await r.update().catch(() => {})
        return r?.waiting != null
      }),
    30_000,
  )
  assert.equal(await isNext(page), false)
  const second = await context.newPage()
  await second.goto(`${url()}/`)
  await second.locator('.splash-logo').waitFor()
  assert.equal(await isNext(second), false)

  // Every page closed: the next start runs the new build.
  await second.close()
  await page.close()
  // The waiting worker takes over once the browser has seen the last page go.
  await until(async () => {
    for (const w of context.serviceWorkers()) {
      const done = await w
        .evaluate(() => {
          const r = (self as unknown as { registration: ServiceWorkerRegistration }).registration
          return r.waiting === null && r.installing === null && r.active !== null
        })
        .catch(() => false)
      if (done) return true
    }
    return false
  }, 30_000)
  const later = await context.newPage()
  await later.goto(`${url()}/`)
  await later.locator('.splash-logo').waitFor()
  assert.equal(await isNext(later), true)
  assert.deepEqual(errors, [])
  await context.close()
})
