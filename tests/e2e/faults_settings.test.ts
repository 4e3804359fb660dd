// The start-up loads under every service fault: the remote settings and the IP geolocation.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  type Json,
  log,
  pagesOf,
  parentUp,
  setNet,
  stored,
  suite,
  Tally,
  userSeed,
  world,
} from './reliability_kit'

suite()

const rowsShown = (page: Page) => page.locator('.page:not([hidden]) .score-body .match-row').first().waitFor()
const settingsSent = async (app: AppSession) =>
  (await log(app)).filter((e) => e.path.endsWith('/api/v1/settings')).length

const tally = new Tally()

tally.table({
  loads: [{ load: 'settings', match: '/api/v1/settings' }],
  start: 'fresh',
  storage: () => userSeed(world),
  awaitParent: false,
  // A failed settings load keeps the splash, by design, until the device comes back online.
  spinsOnFailure: true,
  async check({ app, page, fault, failed }) {
    if (!failed) {
      await parentUp(page)
      await rowsShown(page)
      return
    }
    // The watcher is up and nothing is asked for again on its own.
    await page.waitForFunction(() => (window as Json).__app.fakes.connectivity.listenerCount > 0)
    await page.waitForTimeout(600)
    assert.deepEqual(await pagesOf(page), ['MyApp'])
    await page.locator('.splash-logo').waitFor()
    const sent = await settingsSent(app)
    await app.shot(`faults-settings-${fault}`)
    // The service mends; the next return online loads the settings once.
    await app.control('fault', undefined, 'DELETE')
    await setNet(page, 'none')
    await setNet(page, 'wifi')
    await parentUp(page)
    await rowsShown(page)
    assert.equal(await settingsSent(app), sent + 1)
  },
  shots: 'settings',
  shotOn: [],
})

tally.table({
  loads: [{ load: 'IP geolocation', match: '/standin/ipgeo/json' }],
  start: 'fresh',
  storage: () => userSeed(world),
  settle: ({ page }) => rowsShown(page),
  async check({ page, failed }) {
    const live = page.locator('.page:not([hidden]) .live-chip')
    if (!failed) {
      // The country settles late; live streaming shows for it, and the cache holds it.
      await live.waitFor()
      const cache = JSON.parse(JSON.parse((await stored(page)).blockedCountries))
      assert.deepEqual(cache, [{ ipAddress: world.keys.ip, countryCode: 'DE' }])
    } else {
      // No country: live streaming stays hidden and nothing is cached.
      await page.waitForTimeout(300)
      assert.equal(await live.count(), 0)
      assert.equal((await stored(page)).blockedCountries, undefined)
    }
  },
  shots: 'ipgeo',
})
