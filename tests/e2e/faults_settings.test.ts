// The start-up loads under every service fault: the remote settings and the IP geolocation.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import {
  assertKept,
  errorsSince,
  FAULTS,
  type Fault,
  faultOver,
  type Json,
  log,
  noSpinnerLeft,
  open,
  pagesOf,
  parentUp,
  setFault,
  setNet,
  stored,
  Tally,
  USER_KEYS,
  userSeed,
  browser,
  suite,
  url,
  world,
} from './reliability_kit'

suite()

const SETTINGS = '/api/v1/settings'
const IPGEO = '/standin/ipgeo/json'

const rowsShown = (page: Page) => page.locator('.page:not([hidden]) .score-body .match-row').first().waitFor()
const settingsSent = async (app: Parameters<typeof log>[0]) =>
  (await log(app)).filter((e) => e.path.endsWith(SETTINGS)).length

const tally = new Tally()

async function faulted(match: string, fault: Fault) {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  await setFault(url, match, fault)
}

for (const fault of FAULTS) {
  tally.case(`settings: ${fault}`, async () => {
    await faulted(SETTINGS, fault)
    const seed = userSeed(world)
    const app = await open(browser, url, { storage: seed, hang: fault === 'hang' })
    const { page } = app
    try {
      await faultOver(app, SETTINGS, fault)
      if (fault === 'slow') {
        await parentUp(page)
        await rowsShown(page)
        await noSpinnerLeft(page)
      } else {
        // A failed settings load keeps the splash, by design, until the device comes back
        // online; the watcher is up and nothing is asked for again on its own.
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
        await noSpinnerLeft(page)
        assert.equal(await settingsSent(app), sent + 1)
      }
      assert.deepEqual(errorsSince(app, 0), [])
      const now = await stored(page)
      for (const k of USER_KEYS) assert.equal(now[k], seed[k], `stored "${k}" changed`)
    } finally {
      await app.close()
    }
  })
}

for (const fault of FAULTS) {
  tally.case(`IP geolocation: ${fault}`, async () => {
    await faulted(IPGEO, fault)
    const app = await open(browser, url, { storage: userSeed(world), hang: fault === 'hang' })
    const { page } = app
    try {
      await parentUp(page)
      const before = await stored(page)
      await faultOver(app, IPGEO, fault)
      await rowsShown(page)
      await noSpinnerLeft(page)
      const live = page.locator('.page:not([hidden]) .live-chip')
      if (fault === 'slow') {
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
      assert.deepEqual(errorsSince(app, 0), [])
      await assertKept(page, before, USER_KEYS)
    } finally {
      await app.close()
    }
  })
}
