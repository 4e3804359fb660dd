import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { type AppSession, animationsDone, fake, openApp, standinSuite } from './harness'

let browser: Browser
let url: string

standinSuite({
  reset: false,
  setUp: async (s) => {
    browser = s.browser
    url = s.url
  },
})

const pages = (page: Page) =>
  page.evaluate(() => (window as never as { __app: { pages(): string[] } }).__app.pages())
const navLabels = (page: Page) => page.locator('.bottom-nav .nav-item .nav-label').allInnerTexts()
const selectedLabel = (page: Page) => page.locator('.bottom-nav .nav-item.selected .nav-label').innerText()
const shownTab = (page: Page) => page.locator('.tab-pane:not([inert])').getAttribute('data-tab')

/** Opens the app and waits for the settings to load and the parent screen to open. */
async function openParent(storage?: Record<string, unknown>): Promise<AppSession> {
  const app = await openApp(browser, url, { storage })
  await app.page.locator('.parent .bottom-nav').waitFor({ timeout: 15_000 })
  return app
}

/** Taps a bottom-bar item (the tabs may have buttons of the same name). */
async function navTap(page: Page, label: string) {
  await page
    .locator('.page:not([hidden]) .bottom-nav')
    .getByRole('button', { name: label, exact: true })
    .tap()
}

test('after the settings load the parent screen shows its five tabs and the bottom bar', async () => {
  const app = await openParent()
  const { page } = app
  assert.deepEqual(await navLabels(page), ['Matches', 'Favorite', 'VIDEO', 'Leagues', 'News'])
  assert.equal(await selectedLabel(page), 'Matches')
  // Every tab screen is built at once; only the selected one is shown.
  assert.equal(await page.locator('.tab-pane').count(), 5)
  assert.equal(await shownTab(page), 'matches')
  await page.waitForTimeout(400)
  await app.shot('shell-parent')

  await navTap(page, 'Leagues')
  assert.equal(await selectedLabel(page), 'Leagues')
  assert.equal(await shownTab(page), 'leagues')
  assert.equal(await page.locator('.tab-pane').count(), 5)
  await app.shot('shell-leagues')

  // Search opens on top; the parent stays below, hidden.
  await page.locator('.app-bar').getByRole('button', { name: 'Search' }).tap()
  await page.locator('.page[data-page="ParentScreen"][hidden]').waitFor({ state: 'attached' })
  assert.equal((await pages(page)).length, 2)
  assert.deepEqual(app.errors, [])
  await app.close()
})

async function setVpn(page: Page, on: boolean) {
  await page.evaluate((vpn) => {
    const f = (window as never as { __app: { fakes: { interfaces: { list: string[] } } } }).__app.fakes
    f.interfaces.list = vpn ? ['tun0', 'wlan0'] : ['wlan0', 'lo']
  }, on)
  await fake(page, 'connectivity', 'set', 'wifi')
}

test('a VPN removes the video tab and the selected tab survives, or falls back to the first', async () => {
  const app = await openParent()
  const { page } = app
  const hasVideo = async (present: boolean) =>
    page.waitForFunction(
      (p) => [...document.querySelectorAll('.nav-label')].some((l) => l.textContent === 'VIDEO') === p,
      present,
    )

  await navTap(page, 'News')
  await setVpn(page, true)
  await hasVideo(false)
  assert.deepEqual(await navLabels(page), ['Matches', 'Favorite', 'Leagues', 'News'])
  assert.equal(await selectedLabel(page), 'News')
  assert.equal(await shownTab(page), 'news')
  assert.equal(await page.locator('.tab-pane[data-tab="video"]').count(), 0)
  await app.shot('shell-vpn')

  // Back without the VPN: the tab returns and News stays selected.
  await setVpn(page, false)
  await hasVideo(true)
  assert.equal(await selectedLabel(page), 'News')

  // The video tab itself selected when it goes: the first tab shows, and stays when it returns.
  await navTap(page, 'VIDEO')
  assert.equal(await shownTab(page), 'video')
  await setVpn(page, true)
  await hasVideo(false)
  assert.equal(await selectedLabel(page), 'Matches')
  assert.equal(await shownTab(page), 'matches')
  await setVpn(page, false)
  await hasVideo(true)
  assert.equal(await selectedLabel(page), 'Matches')
  assert.deepEqual(app.errors, [])
  await app.close()
})

const switchOf = (page: Page, label: string) => page.getByRole('switch', { name: label })

async function openDrawer(page: Page) {
  await page.locator('.page:not([hidden]) .app-bar').getByRole('button', { name: 'Open menu' }).tap()
  await page.locator('.drawer-frame.shown .drawer-item').last().waitFor()
  // The rows slide in one after another.
  await animationsDone(page)
}

test('the drawer opens, its switches persist across a reload, and its links go out', async () => {
  const app = await openParent()
  const { page } = app
  await openDrawer(page)
  await app.shot('shell-drawer')
  assert.equal(await switchOf(page, 'Push Notification').getAttribute('aria-checked'), 'true')
  assert.equal(await switchOf(page, 'Auto Refresh').getAttribute('aria-checked'), 'true')
  assert.equal(await switchOf(page, 'Vibration').getAttribute('aria-checked'), 'false')

  // A tap on one switch, a drag on another.
  await switchOf(page, 'Auto Refresh').tap()
  const vib = await switchOf(page, 'Vibration').boundingBox()
  assert.ok(vib)
  const y = vib.y + vib.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The finger rests on the switch before it lifts, as it does on a phone: a drag that lifts at
  // speed leaves a fling, and the browser swallows the next tap as the one that stops it.
  let at = Date.now() / 1000
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => {
    at += type === 'touchEnd' ? 0.3 : 0.016
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: at,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  }
  await touch('touchStart', vib.x + 4)
  for (let dx = 4; dx <= vib.width; dx += 4) await touch('touchMove', vib.x + dx)
  await touch('touchEnd', vib.x + vib.width)
  await page.waitForFunction(
    () =>
      document.querySelector('[role=switch][aria-label="Vibration"]')?.getAttribute('aria-checked') ===
      'true',
  )
  await switchOf(page, 'Push Notification').tap()
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role=switch][aria-label="Push Notification"]')
        ?.getAttribute('aria-checked') === 'false',
  )
  assert.equal(await switchOf(page, 'Auto Refresh').getAttribute('aria-checked'), 'false')
  assert.equal(await switchOf(page, 'Vibration').getAttribute('aria-checked'), 'true')
  await animationsDone(page)
  await app.shot('shell-drawer-switched')
  const topics = await page.evaluate(() => [
    ...(window as never as { __app: { fakes: { push: { topics: Set<string> } } } }).__app.fakes.push.topics,
  ])
  assert.deepEqual(topics, [])

  // Share and Rate go through the share sheet and the store page.
  await page.getByRole('button', { name: 'Share App' }).tap()
  await page.getByRole('button', { name: 'Rate' }).tap()
  await page.waitForFunction(
    () =>
      (window as never as { __app: { fakes: { launcher: { log: { calls: unknown[] } } } } }).__app.fakes
        .launcher.log.calls.length > 0,
  )
  const calls = await page.evaluate(() => {
    const f = (
      window as never as {
        __app: { fakes: Record<string, { log: { calls: { name: string; args: unknown[] }[] } }> }
      }
    ).__app.fakes
    return { share: f.share.log.calls, open: f.launcher.log.calls }
  })
  assert.equal(calls.share.length, 1)
  assert.match(
    String(calls.share[0].args[0]),
    /^Please install this app and watch matches online , AppLink : /,
  )
  assert.equal(calls.share[0].args[1], 'Tavlo Vedirira')
  assert.deepEqual(
    calls.open.map((c) => c.args[0]),
    ['https://play.google.com/store/apps/details?id=app.tavlo.football'],
  )

  // Back closes the drawer before anything else.
  await fake(page, 'backButton', 'press')
  await page.locator('.drawer-frame:not(.shown)').waitFor({ state: 'attached' })

  await page.reload()
  await page.locator('.parent .bottom-nav').waitFor({ timeout: 15_000 })
  await openDrawer(page)
  assert.equal(await switchOf(page, 'Push Notification').getAttribute('aria-checked'), 'false')
  assert.equal(await switchOf(page, 'Auto Refresh').getAttribute('aria-checked'), 'false')
  assert.equal(await switchOf(page, 'Vibration').getAttribute('aria-checked'), 'true')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a swipe from the left edge opens the drawer and a tap beside it closes it', async () => {
  const app = await openParent()
  const { page } = app
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 400) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', 5)
  for (let x = 5; x <= 260; x += 15) await touch('touchMove', x)
  await touch('touchEnd', 260)
  await page.locator('.drawer-frame.shown').waitFor()
  await page.getByRole('switch', { name: 'Vibration' }).waitFor()
  await animationsDone(page)
  await page.touchscreen.tap(395, 400)
  await page.locator('.drawer-frame:not(.shown)').waitFor({ state: 'attached' })
  await page.locator('.drawer-item').first().waitFor({ state: 'detached' })
  // The tap closed the drawer and did not go on to the match row below it.
  assert.deepEqual(await pages(page), ['ParentScreen'])

  // Opened again, the rows slide in again.
  await page.locator('.app-bar').getByRole('button', { name: 'Open menu' }).tap()
  await page.locator('.drawer-item').last().waitFor({ state: 'attached' })
  const sliding = await page.evaluate(() =>
    [...document.querySelectorAll('.drawer-item')].map((e) => e.getAnimations()[0]?.playState),
  )
  assert.equal(sliding.length, 12)
  assert.ok(sliding.every((s) => s === 'running'))
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('back once shows the toast, twice within 2 s asks to leave, after 2 s it asks again', async () => {
  const app = await openParent()
  const { page } = app
  const exits = () =>
    page.evaluate(
      () =>
        (
          window as never as { __app: { fakes: { backButton: { log: { named(n: string): unknown[] } } } } }
        ).__app.fakes.backButton.log.named('exitApp').length,
    )
  // Leaving is only recorded here: this tab has a blank page before the app to go back to
  // (web_services.test.ts tries the leaving itself).
  await page.evaluate(() => {
    ;(
      window as never as { __app: { fakes: { backButton: { acts: boolean } } } }
    ).__app.fakes.backButton.acts = false
  })
  await fake(page, 'backButton', 'press')
  // Read as it shows: the toast goes after 2 s, which a busy test process can miss.
  await page.waitForFunction(
    () => document.querySelector('.toast.shown')?.textContent === 'Press back again to exit!',
  )
  await app.shot('shell-back-toast')
  assert.equal(await exits(), 0)

  // Past the window: the toast again, no exit; the press right after it leaves. Both presses in
  // one go, so that a slow test process cannot stretch the time between them past the window.
  await page.waitForTimeout(2300)
  const counts = await page.evaluate(() => {
    const b = (
      window as never as {
        __app: { fakes: { backButton: { press(): void; log: { named(n: string): unknown[] } } } }
      }
    ).__app.fakes.backButton
    b.press()
    const first = b.log.named('exitApp').length
    b.press()
    return [first, b.log.named('exitApp').length]
  })
  assert.deepEqual(counts, [0, 1])
  assert.deepEqual(await pages(page), ['ParentScreen'])
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a parent screen opened on tab 2 over another: VIDEO, or Leagues without it; one app-open listener', async () => {
  const app = await openParent()
  const { page } = app
  type Handle = {
    __app: {
      navigator: { push(p: unknown, a: unknown): void }
      screens: { ParentScreen: unknown }
      fakes: { appState: { listenerCount: number } }
    }
  }
  const listeners = () => page.evaluate(() => (window as never as Handle).__app.fakes.appState.listenerCount)
  const pushParent = () =>
    page.evaluate(() => {
      const a = (window as never as Handle).__app
      a.navigator.push(a.screens.ParentScreen, { initialIndex: 2 })
    })
  // The first parent's app-open listener starts 1 s after its first frame.
  await page.waitForFunction(() => (window as never as Handle).__app.fakes.appState.listenerCount > 0)
  const before = await listeners()

  await pushParent()
  const top = page.locator('.page:not([hidden]) .parent')
  await top.locator('.bottom-nav').waitFor()
  assert.equal(await top.locator('.nav-item.selected .nav-label').innerText(), 'VIDEO')
  await page.waitForTimeout(1500)
  assert.equal(await listeners(), before)

  // Back twice on the upper one returns to the one below instead of leaving.
  await fake(page, 'backButton', 'press')
  await fake(page, 'backButton', 'press')
  assert.deepEqual(await pages(page), ['ParentScreen'])

  await setVpn(page, true)
  await page.waitForFunction(() => document.querySelectorAll('.nav-item').length === 4)
  await pushParent()
  await top.locator('.bottom-nav').waitFor()
  assert.equal(await top.locator('.nav-item.selected .nav-label').innerText(), 'Leagues')
  assert.deepEqual(app.errors, [])
  await app.close()
})
