import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { type AppSession, fake, onTestHandle, openApp, standinSuite } from './harness'

/**
 * Assigned in `setUp`, so both are still undefined while this module loads. Read them only inside
 * a test body.
 */
let browser: Browser
let url: string

const { control } = standinSuite({
  setUp: async (s) => {
    browser = s.browser
    url = s.url
  },
})

interface LogEntry {
  method: string
  path: string
  form: Record<string, string> | null
  time: string
}

async function settingsRequests(): Promise<LogEntry[]> {
  const log = (await control('log')) as LogEntry[]
  return log.filter((e) => e.path.endsWith('/api/v1/settings'))
}

/** What a test reads of the settings controller. */
function settingsValue(page: Page, field: string): Promise<unknown> {
  // The function runs in the browser and cannot see test variables, so the field name travels as
  // an argument. The result comes back serialised, which suits plain values but not components or
  // functions. A field the controller does not have throws.
  return page.evaluate((f) => (window as any).__app.settings[f].value, field)
}

/**
 * The comparison is by identity and has to happen inside the page, because a component cannot be
 * passed out to the test. Only the resulting boolean crosses over.
 */
function parentOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const app = (window as any).__app
    return app.navigator.top()?.page === app.screens.ParentScreen
  })
}

/**
 * The default of 10 s covers the splash's wait of about 3 s after the settings answer and leaves
 * room for a slow start. The bare `undefined` below fills the argument slot of waitForFunction,
 * which reads its options from the third position.
 */
async function waitForParent(app: AppSession, timeout = 10_000): Promise<void> {
  await app.page.waitForFunction(
    () => {
      const a = (window as any).__app
      return a?.navigator.top()?.page === a?.screens.ParentScreen
    },
    undefined,
    { timeout },
  )
}

/**
 * Two waits in a fixed order: the first tolerates a page whose handle does not exist yet, the
 * second relies on it. The country code is awaited separately, so a test that reads a
 * country-dependent flag such as `hideLive` does not read it too early.
 */
async function waitForSettled(app: AppSession): Promise<void> {
  await app.page.waitForFunction(() => (window as any).__app?.settings.settingsLoaded.value === true)
  await app.page.waitForFunction(() => (window as any).__app.settings.countryCode.value !== '')
}

// Makes the browser report no network until the test says otherwise.
const START_OFFLINE = `
  window.__testOnline = false
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => window.__testOnline })
`

// Notes when the settings are loaded, as it happens.
const MARK_LOADED = onTestHandle(`(v) =>
  v.settings?.settingsLoaded.subscribe((on) => {
    if (on && window.__settingsLoadedAt === undefined) window.__settingsLoadedAt = performance.now()
  })`)

test('the splash screen opens the parent screen about 3 s after the settings answer', async () => {
  // MARK_LOADED keeps only the first moment the settings became loaded, so a later change of the
  // flag cannot move the start of the measurement.
  const app = await openApp(browser, url, { before: MARK_LOADED })
  await app.page.locator('.splash-logo').waitFor()
  await app.page.locator('.splash-spinner').waitFor()
  // One page means that the splash stands alone and the parent screen has not been opened
  // underneath it or over it.
  assert.equal(await app.page.evaluate(() => (window as any).__app.pages().length), 1)
  await app.shot('settings-splash')

  // Timed in the page, from the moment the settings are loaded, so a slow test process adds nothing.
  const waited = await app.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Resolves once both the mark exists and the parent screen is on top, looking every 10 ms.
        // Both times come from the page's own `performance.now()`: a mark at 1200 and the parent
        // seen at 4210 give 3010 ms, inside the range checked below.
        const a = (window as any).__app
        const poll = () => {
          const t0 = (window as any).__settingsLoadedAt
          if (t0 !== undefined && a.navigator.top()?.page === a.screens.ParentScreen)
            resolve(performance.now() - t0)
          else setTimeout(poll, 10)
        }
        poll()
      }),
  )
  // The lower bound catches a splash that skips its wait, the generous upper bound only one that
  // hangs.
  assert.ok(waited > 2500 && waited < 8000, `parent screen after ${Math.round(waited)} ms`)
  // A count of 0 means that the splash has left the document, not merely that it is covered or
  // hidden.
  assert.equal(await app.page.locator('.splash-screen').count(), 0)
  await app.page.locator('.page:not([hidden]) .match-row').first().waitFor()
  await app.shot('settings-parent')

  // Takes the first logged settings request. The strict deepEqual below also fails on an extra
  // form field, so the form has to hold exactly these two.
  const [req] = await settingsRequests()
  assert.equal(req.method, 'POST')
  assert.deepEqual(req.form, { api_key: 'standin-backend-key', platform: 'android' })
  // The final dot demands at least one character after the equals sign, so an empty token does not
  // pass.
  assert.match(String(await settingsValue(app.page, 'apiToken')), /^\?api_token=./)
  // Not blocked in the stand-in's default country, live streaming shows.
  await waitForSettled(app)
  assert.equal(await settingsValue(app.page, 'hideLive'), false)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('starting offline: red banner, then green "ONLINE", the settings load and the parent screen opens', async () => {
  const app = await openApp(browser, url, { before: START_OFFLINE })
  const banner = app.page.locator('.online-banner')
  // While there is no banner the optional chain gives undefined, and `undefined > 30` is false, so
  // the wait simply goes on.
  await app.page.waitForFunction(
    () => (document.querySelector('.online-banner') as HTMLElement)?.getBoundingClientRect().height > 30,
    undefined,
    { timeout: 8000 },
  )
  assert.equal((await banner.textContent())?.trim(), "You're offline. Please connect to the internet")
  assert.equal(await banner.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(244, 67, 54)')
  // An empty log shows that the load is held back while offline, not sent and failed.
  assert.equal((await settingsRequests()).length, 0, 'nothing is sent without a network')
  await app.shot('settings-offline')

  // `onLine` is switched before the connectivity event fires, so code that asks the browser in
  // reaction to the event already finds the new state.
  await app.page.evaluate(() => {
    ;(window as any).__testOnline = true
    ;(window as any).__app.fakes.connectivity.set('wifi')
  })
  await app.page.waitForFunction(() => document.querySelector('.online-banner')?.textContent === 'ONLINE')
  // The banner's colour fades to green.
  await app.page.waitForFunction(
    () => getComputedStyle(document.querySelector('.online-banner')!).backgroundColor === 'rgb(76, 175, 80)',
  )
  await app.shot('settings-online')
  await waitForParent(app)
  // Counts the whole test: the offline phase added nothing and the return online sent a single
  // load.
  assert.equal((await settingsRequests()).length, 1)
  // The green banner has gone by now.
  await app.page.waitForFunction(
    () =>
      (document.querySelector('.online-banner') as HTMLElement | null)?.getBoundingClientRect().height !== 30,
  )
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a reconnect refreshes the settings in place and keeps the pages', async () => {
  const app = await openApp(browser, url)
  await waitForParent(app)
  // The baseline for the end of the test. A higher count there would mean that a reconnect had
  // started a second watcher beside the first.
  const listeners = await app.page.evaluate(() => (window as any).__app.fakes.connectivity.listenerCount)
  // The mark sits on the DOM element itself. If a reconnect rebuilt the page, the new element
  // would not carry it.
  await app.page.evaluate(() => {
    ;(document.querySelector('.page') as HTMLElement).dataset.mark = 'first'
  })
  // Two rounds of offline and online. With the load at the start that makes 1 + 2 = 3 settings
  // requests, the number awaited and asserted below. The pauses let the app react to one state
  // before the next replaces it.
  for (let i = 0; i < 2; i++) {
    await fake(app.page, 'connectivity', 'set', 'none')
    await app.page.waitForTimeout(300)
    await fake(app.page, 'connectivity', 'set', 'wifi')
    await app.page.waitForTimeout(300)
  }
  // One settings load per return online; then long enough for a 3 s navigation and the
  // watcher's 3 s start to have happened, had they been started again.
  for (const end = Date.now() + 15_000; (await settingsRequests()).length < 3 && Date.now() < end; )
    await app.page.waitForTimeout(100)
  // The loop above ends as soon as three requests are logged. Only this pause gives a surplus
  // fourth one time to show up, which makes the count below an exact one.
  await app.page.waitForTimeout(4000)
  assert.equal((await settingsRequests()).length, 3)
  assert.equal(
    await app.page.evaluate(() => (document.querySelector('.page') as HTMLElement).dataset.mark),
    'first',
  )
  assert.equal(await parentOnTop(app.page), true)
  assert.equal(
    await app.page.evaluate(() => (window as any).__app.fakes.connectivity.listenerCount),
    listeners,
  )
  await app.close()
})

test('going offline within 2 s of coming online ends on the red banner', async () => {
  // The settings keep failing, so the splash and its banner stay.
  await control('fault', { match: '/api/v1/settings', fault: '500' })
  const app = await openApp(browser, url, { before: START_OFFLINE })
  // Reads the controller's value to follow the state. The end of the test measures the rendered
  // banner instead.
  await app.page.waitForFunction(() => (window as any).__app.onlineStatus.bannerHeight.value > 0, undefined, {
    timeout: 8000,
  })
  await app.page.evaluate(() => {
    ;(window as any).__testOnline = true
    ;(window as any).__app.fakes.connectivity.set('wifi')
  })
  await app.page.waitForFunction(() => (window as any).__app.onlineStatus.bannerMessage.value === 'ONLINE')
  // Stays well inside the 2 s of the title: 800 ms after coming online, anything due at 2 s is
  // still 1.2 s away when the network goes. The 3 s pause further down lets it come due before the
  // banner is read.
  await app.page.waitForTimeout(800)
  await app.page.evaluate(() => {
    ;(window as any).__testOnline = false
    ;(window as any).__app.fakes.connectivity.set('none')
  })
  await app.page.waitForTimeout(3000)
  const banner = app.page.locator('.online-banner')
  assert.equal((await banner.textContent())?.trim(), "You're offline. Please connect to the internet")
  assert.ok((await banner.evaluate((e) => e.getBoundingClientRect().height)) > 30)
  await app.close()
})

test('live streaming is hidden for a blocked country and for publish_control "1"', async () => {
  for (const scenario of ['blockedCountry', 'publishControl']) {
    await control('reset', {})
    await control('scenario', { settings: [scenario] })
    const app = await openApp(browser, url)
    await waitForSettled(app)
    assert.equal(await settingsValue(app.page, 'hideLive'), true, scenario)
    await app.close()
  }
})

test('a VPN interface sets the flag that removes the video tab', async () => {
  const app = await openApp(browser, url)
  await waitForSettled(app)
  // Checked before the interface is added, so that the later true can only stem from the change
  // made here.
  assert.equal(await settingsValue(app.page, 'vpnActive'), false)
  // The watcher listens from 3 s after the settings request on.
  await app.page.waitForFunction(() => (window as any).__app.fakes.connectivity.listenerCount > 0)
  // Changing the list alone notifies nobody. The connectivity event after it makes the app look
  // again, so the list has to be in place first, and a listener has to exist before the event is
  // sent.
  await app.page.evaluate(() => {
    ;(window as any).__app.fakes.interfaces.list = ['wlan0', 'tun0']
  })
  await fake(app.page, 'connectivity', 'set', 'mobile')
  await app.page.waitForFunction(() => (window as any).__app.settings.vpnActive.value === true)
  await app.close()
})

test('a settings failure keeps the splash screen', async () => {
  // Each case is a function rather than a started call, because it must run after the reset of its
  // own round.
  const failures: [string, () => Promise<unknown>][] = [
    ['status false', () => control('scenario', { settings: ['statusFalse'] })],
    ['no data', () => control('scenario', { settings: ['noData'] })],
    ['wrong kind', () => control('scenario', { settings: ['wrongKind'] })],
    ['HTTP 500', () => control('fault', { match: '/api/v1/settings', fault: '500' })],
  ]
  for (const [name, arrange] of failures) {
    await control('reset', {})
    await arrange()
    const app = await openApp(browser, url)
    await app.page.waitForFunction(() => (window as any).__app?.fakes.connectivity.listenerCount > 0)
    // The watcher starts 3 s after the request; a little more and the splash's 3 s wait
    // would have ended, had the answer been good.
    await app.page.waitForTimeout(1000)
    // Exactly one request: the failed load is not repeated within the time waited here. The case
    // name goes along as the message, since the four cases share these assertions.
    assert.equal((await settingsRequests()).length, 1, name)
    assert.equal(await parentOnTop(app.page), false, name)
    assert.equal(await app.page.locator('.splash-logo').isVisible(), true, name)
    assert.equal(await settingsValue(app.page, 'settingsLoaded'), false, name)
    // A failed load has to be handled by the app. It may not surface as an error in the session.
    assert.deepEqual(app.errors, [], name)
    await app.close()
  }
})
