// Each store key in turn holds a value of the wrong shape, or text that is not JSON, before
// the app starts: the app starts, treats only that key as unset, and keeps every other key.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  cachedCountry,
  findRow,
  type Json,
  log,
  noSpinnerLeft,
  open,
  parentUp,
  stored,
  Tally,
  userSeed,
  browser,
  suite,
  url,
  world,
} from './reliability_kit'

suite()

const setting = (page: Page, field: string) =>
  page.evaluate((f) => (window as Json).__app.settings[f].value, field)
const settled = (page: Page) =>
  page.waitForFunction(() => (window as Json).__app.settings.settingsLoaded.value === true)

/** Waits until the app has stored `raw` under `key`. */
async function storedAs(page: Page, key: string, raw: string, timeout = 3000) {
  await page.waitForFunction(([k, v]) => localStorage.getItem(`kv:${k}`) === v, [key, raw] as const, {
    timeout,
  })
}

interface Key {
  key: string
  /** Raw text of a value of the wrong shape (the JSON is valid). */
  wrong: string
  /** Checks that the app runs with this key at its default. */
  unset(app: AppSession): Promise<void>
}

const KEYS: Key[] = [
  {
    key: 'blockedCountries',
    wrong: JSON.stringify(JSON.stringify({ ipAddress: 'x', countryCode: 7 })),
    // The cache starts empty: the country is looked up and cached afresh.
    async unset({ page }) {
      await page.waitForFunction(() => (window as Json).__app.settings.countryCode.value === 'DE')
      const cache = [{ ipAddress: world.keys.ip, countryCode: 'DE' }]
      await storedAs(page, 'blockedCountries', JSON.stringify(JSON.stringify(cache)))
      assert.deepEqual(await setting(page, 'blockedCountries'), cache)
    },
  },
  {
    key: 'reviewCount',
    wrong: JSON.stringify('five'),
    // Counted from 1: the next start writes 2.
    async unset({ page }) {
      await storedAs(page, 'reviewCount', '2', 9000)
    },
  },
  {
    key: 'newOpen',
    wrong: JSON.stringify('no'),
    // Taken as a first run: no ads in this one, and the flag is written.
    async unset({ page }) {
      await storedAs(page, 'newOpen', 'false')
      assert.equal(await setting(page, 'adsEnabled'), false)
    },
  },
  {
    key: 'autoRefresher',
    wrong: JSON.stringify('sometimes'),
    async unset({ page }) {
      assert.equal(await setting(page, 'autoRefresher'), true)
    },
  },
  {
    key: 'vibration',
    wrong: JSON.stringify({ on: true }),
    async unset({ page }) {
      assert.equal(await setting(page, 'vibration'), false)
    },
  },
  {
    key: 'isNotificationEnable',
    wrong: JSON.stringify([1]),
    async unset({ page }) {
      assert.equal(await setting(page, 'isNotificationEnable'), true)
    },
  },
  {
    key: 'matches',
    wrong: JSON.stringify(JSON.stringify({ 5: true })),
    // Nothing followed: no request for followed matches; a new follow starts a clean list.
    async unset(app) {
      const { page } = app
      assert.equal((await log(app)).filter((e) => e.path.includes('fixtures/multi/')).length, 0)
      const id = world.fixtures.finishedToday
      const star = (await findRow(page, id))!.locator('.match-star')
      assert.equal(await star.getAttribute('aria-pressed'), 'false')
      await star.tap()
      await storedAs(page, 'matches', JSON.stringify(JSON.stringify([id])))
    },
  },
  {
    // The unlock of the locked first source of stream 102, under its own id.
    key: '1022',
    wrong: JSON.stringify({ id: '1022' }),
    // Still locked: the stream page waits with it idle, ads being off.
    async unset({ page }) {
      const top = '.page:not([hidden]) '
      await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'VIDEO', exact: true }).tap()
      await page.locator(`${top}.tab-pane:not([inert]) .lv-row[data-stream="102"]`).tap()
      const source = page.locator(`${top}.lv-source[data-source="1022"]`)
      await source.waitFor()
      assert.equal(await source.locator('[aria-label="Locked"]').count(), 1)
      await page.locator(`${top}.player`).waitFor()
      assert.equal(await page.evaluate(() => (window as Json).__app.fakes.videoPlayer.alive), 0)
    },
  },
  { key: 'leagues', wrong: JSON.stringify(JSON.stringify({ id: 8 })), unset: async () => {} },
  { key: 'teams', wrong: '7', unset: async () => {} },
  { key: 'players', wrong: JSON.stringify(JSON.stringify([{ id: 'x' }, null])), unset: async () => {} },
]

/** Every key at a good value, preferences away from their defaults. */
const baseline = () => ({ ...userSeed(world), ...cachedCountry(world), reviewCount: '2' })

const tally = new Tally()

for (const k of KEYS) {
  for (const [kind, raw] of [
    ['wrong shape', k.wrong],
    ['not JSON', '{"oops'],
  ] as const) {
    tally.case(`stored "${k.key}": ${kind}`, async () => {
      const seed = { ...baseline(), [k.key]: raw }
      await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
      const app = await open(browser, url, { storage: seed })
      const { page } = app
      try {
        await parentUp(page)
        await settled(page)
        await page.locator('.page:not([hidden]) .score-body .match-row').first().waitFor()
        await noSpinnerLeft(page)
        await k.unset(app)
        const now = await stored(page)
        for (const [other, value] of Object.entries(seed)) {
          // The review counter moves on by itself five seconds after start.
          if (other === k.key || other === 'reviewCount') continue
          assert.equal(now[other], value, `stored "${other}" changed`)
        }
        assert.deepEqual(app.errors, [])
      } finally {
        await app.close()
      }
    })
  }
}
