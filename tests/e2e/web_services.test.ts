// What the test build does with the services a browser has: links in new tabs, the share text
// copied (or handed to the browser's share sheet), vibration, and back out of the app. The
// fakes record each call and can be told not to act.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { type AppSession, PHONE, animationsDone, newContext, openApp, standinSuite } from './harness'

const suite = standinSuite()

type Win = { __app: any }

/**
 * `opts` is spread last, so a caller that passes `storage` replaces the whole default object
 * instead of adding to it. Such a caller has to repeat `newOpen: false` itself, as the vibration
 * test does.
 */
async function openParent(opts: Parameters<typeof openApp>[2] = {}): Promise<AppSession> {
  const app = await openApp(suite.browser, suite.url, { storage: { newOpen: false }, ...opts })
  await app.page.locator('.parent .bottom-nav').waitFor({ timeout: 15_000 })
  return app
}

/**
 * Waits for the last item of the shown drawer and then for the animations, so the caller's next
 * tap is aimed at an item that has stopped moving.
 */
async function openDrawer(page: Page) {
  await page.locator('.page:not([hidden]) .app-bar').getByRole('button', { name: 'Open menu' }).tap()
  await page.locator('.drawer-frame.shown .drawer-item').last().waitFor()
  await animationsDone(page)
}

/**
 * Gives one argument list per recorded call, oldest first: a single call with 100 comes back as
 * `[[100]]`. The name goes in as a parameter because the callback runs in the page and cannot see
 * the test's variables.
 */
const calls = (page: Page, fakeName: string) =>
  page.evaluate((n) => (window as never as Win).__app.fakes[n].log.calls.map((c: any) => c.args), fakeName)

test('a drawer link opens in a new tab; told not to, the fake only records it', async () => {
  const app = await openParent()
  const { page, context } = app
  // The stand-in's links lead off this machine: the new tab gets a page of our own.
  await context.route('https://example.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: 'elsewhere' }),
  )
  await openDrawer(page)
  // The wait for the new page starts together with the tap; begun after it, it could miss a tab
  // that opens at once.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Privacy Policy' }).tap(),
  ])
  await tab.waitForLoadState()
  assert.equal(tab.url(), 'https://example.com/privacy')
  assert.equal(await tab.evaluate(() => window.opener), null, 'the tab cannot reach the app')
  assert.deepEqual(await calls(page, 'launcher'), [['https://example.com/privacy']])
  await tab.close()

  await page.evaluate(() => {
    ;(window as never as Win).__app.fakes.launcher.acts = false
  })
  const opened: string[] = []
  // Registered only after the first tab has opened and closed, so the list holds nothing but pages
  // opened by the second link.
  context.on('page', (p) => opened.push(p.url()))
  await page.getByRole('button', { name: 'Terms of Use' }).tap()
  // The log still holds the Privacy Policy call, so the second link brings it to 2, not 1.
  await page.waitForFunction(() => (window as never as Win).__app.fakes.launcher.log.calls.length === 2)
  // A tab that must not open gives no event to wait for. Once the call is recorded, this pause
  // leaves a late tab time to appear before the checks.
  await page.waitForTimeout(500)
  assert.deepEqual(opened, [])
  assert.equal(context.pages().length, 1)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('"Share App" copies the text and says so where the browser has no share sheet', async () => {
  const app = await openParent()
  const { page, context } = app
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url })
  // A precondition: with `navigator.share` present, the text would go to the share sheet and this
  // test would not reach the copy.
  assert.equal(await page.evaluate(() => 'share' in navigator), false)
  await openDrawer(page)
  await page.getByRole('button', { name: 'Share App' }).tap()
  await page.waitForFunction(
    () => document.querySelector('.toast.shown')?.textContent === 'Copied to clipboard',
  )
  await app.shot('web-share-copied')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  assert.match(
    copied,
    /^Please install this app and watch matches online , AppLink : https:\/\/example\.com\/app$/,
  )
  assert.equal((await calls(page, 'share'))[0][0], copied)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('"Share App" hands the text to the browser\'s share sheet where there is one', async () => {
  // The stub creates its list on the first push, so until the app shares there is no `__shared`
  // and the wait below reads `undefined`, not 0.
  const app = await openParent({
    before: `navigator.share = async (d) => { (window.__shared ??= []).push(d) }`,
  })
  const { page } = app
  await openDrawer(page)
  await page.getByRole('button', { name: 'Share App' }).tap()
  await page.waitForFunction(() => (window as never as { __shared?: unknown[] }).__shared?.length === 1)
  const [shared] = await page.evaluate(() => (window as never as { __shared: any[] }).__shared)
  assert.match(shared.text, /AppLink : https:\/\/example\.com\/app$/)
  assert.equal(shared.title, 'Tavlo Vedirira')
  assert.equal(await page.locator('.toast.shown').count(), 0, 'no copy, no toast')
  await app.close()
})

test('vibration goes through navigator.vibrate', async () => {
  const app = await openParent({
    before: `navigator.vibrate = (ms) => { (window.__vibrated ??= []).push(ms); return true }`,
    storage: { newOpen: false, vibration: true },
  })
  const { page } = app
  // Calls the app's settings object directly, with no tap. The same 100 must then turn up twice:
  // in the browser stub and in the fake's log.
  await page.evaluate(() => (window as never as Win).__app.settings.vibrate())
  await page.waitForFunction(() => (window as never as { __vibrated?: number[] }).__vibrated?.length === 1)
  assert.deepEqual(await page.evaluate(() => (window as never as { __vibrated: number[] }).__vibrated), [100])
  assert.deepEqual(await calls(page, 'vibration'), [[100]])
  await app.close()
})

/** The browser's own back: the app hears it as the device's back button. */
const browserBack = (page: Page) => page.evaluate(() => history.back())

test('back twice within 2 s goes back to the page that linked to the app', async () => {
  // Built without `openApp`, because the linking page has to come before the app in the tab's
  // history.
  const context = await newContext(suite.browser, PHONE)
  // A page that links to the app, as a search result or a bookmarks page would.
  await context.route(`${suite.url}/from.html`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<a id="go" href="/">the app</a>' }),
  )
  try {
    const page = await context.newPage()
    await page.goto(`${suite.url}/from.html`)
    await page.locator('#go').click()
    await page.locator('.parent .bottom-nav').waitFor({ timeout: 15_000 })
    await browserBack(page)
    // The toast shows that the first back was handled and the app is still open; only then is the
    // second one sent, which must fall within the 2 s.
    await page.waitForFunction(
      () => document.querySelector('.toast.shown')?.textContent === 'Press back again to exit!',
    )
    await browserBack(page)
    // `#go` exists only on the linking page, so finding it proves the tab has left the app.
    await page.locator('#go').waitFor()
    assert.equal(page.url(), `${suite.url}/from.html`)
  } finally {
    await context.close()
  }
})

test('in a tab opened on the app, back twice leaves the app where it is', async () => {
  // (No stored values: their set-up script cannot run on the new tab's first, blank document.)
  const opener = await openApp(suite.browser, suite.url)
  const { context } = opener
  // A tab opened on the app by a link: the app is its first page.
  const [page] = await Promise.all([
    context.waitForEvent('page'),
    opener.page.evaluate((u) => void window.open(u, '_blank', 'noopener'), `${suite.url}/`),
  ])
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.locator('.parent .bottom-nav').waitFor({ timeout: 15_000 })
  const url = page.url()
  await browserBack(page)
  await browserBack(page)
  // Two backs must add up to exactly one `exitApp` call. Waiting for it also ensures that both
  // were handled before the address is compared.
  await page.waitForFunction(
    () => (window as never as Win).__app.fakes.backButton.log.named('exitApp').length === 1,
  )
  await page.waitForTimeout(500)
  assert.equal(page.url(), url)
  await page.locator('.parent .bottom-nav').waitFor()
  // The app's own page stack must also be unchanged, since the address alone would not show a
  // screen opened or closed inside the app.
  assert.deepEqual(await page.evaluate(() => (window as never as Win).__app.pages()), ['ParentScreen'])
  assert.deepEqual(errors, [])
  await opener.close()
})
