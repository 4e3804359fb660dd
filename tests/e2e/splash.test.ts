/*
 * Checks the opening screen three ways: with the app running, with back pressed on it, and with
 * scripts and stylesheets kept away. The tests read `browser` and `url`, which the suite's `setUp`
 * hook has to fill first, and each opens and closes a page of its own. The last one builds its
 * context by hand, because its route must be in place before the first load.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Browser } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { PHONE, SHOTS, fake, newContext, openApp, standinSuite } from './harness'

let browser: Browser
let url: string

standinSuite({
  reset: false,
  setUp: async (s) => {
    browser = s.browser
    url = s.url
  },
})

test('the app opens on the splash screen with its logo', async () => {
  const app = await openApp(browser, url)
  const logo = app.page.locator('.splash img')
  await logo.waitFor()
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was really decoded.
  assert.equal(await logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), true)
  await app.shot('splash')
  assert.deepEqual(app.errors, [])
  await app.close()
})

type Handle = {
  __app: { pages(): string[]; fakes: { backButton: { log: { named(n: string): unknown[] } } } }
}

test('back on the splash, the only page, leaves the app', async () => {
  const app = await openApp(browser, url)
  const { page } = app
  await page.locator('.splash img').waitFor()
  assert.deepEqual(await page.evaluate(() => (window as never as Handle).__app.pages()), ['MyApp'])
  // Only recorded: this tab has a blank page before the app that leaving would go back to.
  await page.evaluate(() => {
    ;(
      window as never as { __app: { fakes: { backButton: { acts: boolean } } } }
    ).__app.fakes.backButton.acts = false
  })
  await fake(page, 'backButton', 'press')
  const exits = await page.evaluate(() =>
    (window as never as Handle).__app.fakes.backButton.log.named('exitApp'),
  )
  assert.equal(exits.length, 1)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('before any script or stylesheet arrives the splash is already drawn, and the app has an icon', async () => {
  const context = await newContext(browser, PHONE)
  const page = await context.newPage()
  const failed: string[] = []
  // Listening starts before the page is opened, so its first answers count too. Aborted scripts
  // and stylesheets get no response and so never land in `failed`.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  // Only the page itself and the logo: no script runs and no stylesheet loads.
  await page.route(/\.(js|css|tsx?)(\?|$)/, (r) => r.abort())
  await page.goto(`${url}/`)
  const logo = page.locator('.splash-logo')
  await logo.waitFor()
  // With every stylesheet aborted, this height can only come from what the page itself carries.
  assert.equal(await logo.evaluate((i) => i.getBoundingClientRect().height), 180)
  const spinner = page.locator('.splash-spinner')
  assert.equal(await spinner.evaluate((s) => getComputedStyle(s).borderRadius), '50%')
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/splash-before-scripts.png` })

  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  assert.ok(icon)
  // The `href` may be relative, so it is resolved against the app's root: `icon.svg` becomes
  // `<url>/icon.svg`.
  const served = await page.request.get(new URL(icon, `${url}/`).href)
  assert.equal(served.status(), 200)
  assert.match(served.headers()['content-type'] ?? '', /svg/)
  assert.deepEqual(failed, [])
  await context.close()
})
