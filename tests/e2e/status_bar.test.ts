import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { fake, openApp, standinSuite } from './harness'
import { dataOf, type Json, type World, worldOf } from './reliability_kit'

let browser: Browser
let url: string
let world: World

standinSuite({
  reset: false,
  setUp: async (s) => {
    browser = s.browser
    url = s.url
    world = await worldOf(url)
  },
})

const DARK = { color: '#1E2328', lightIcons: true }
const TRANSPARENT = { color: 'transparent', lightIcons: true }

/** Waits until the status bar holds `style`. */
async function barIs(page: Page, style: Json): Promise<void> {
  await page.waitForFunction(
    (want) => JSON.stringify((window as Json).__app?.fakes.statusBar?.current) === JSON.stringify(want),
    style,
    { timeout: 15_000 },
  )
}

test('the status bar follows the page on top: dark for the shell, transparent on a match page, dark again after back', async () => {
  const app = await openApp(browser, url)
  const { page } = app
  await page.locator('.splash img').waitFor()
  await barIs(page, DARK)
  await page.waitForFunction(() => (window as Json).__app?.pages?.().includes('ParentScreen'), null, {
    timeout: 15_000,
  })
  await barIs(page, DARK)

  const id = world.fixtures.finishedToday
  const row = await dataOf(
    url,
    world,
    `fixtures/${id}`,
    'league.country;participants;round.stage;state;periods;scores;events.type',
  )
  await page.evaluate((f) => (window as Json).__app.open('centre', f), row)
  await page.locator(`.page:not([hidden]) .fd-page[data-match="${id}"]`).waitFor()
  await barIs(page, TRANSPARENT)

  await fake(page, 'backButton', 'press')
  await page.locator('.page:not([hidden]) .fd-page').waitFor({ state: 'detached' })
  await barIs(page, DARK)
  const applied = await page.evaluate(() =>
    (window as Json).__app.fakes.statusBar.log.named('apply').map((c: Json) => c.args[0].color),
  )
  // The splash and the parent screen share a style: one call per change, none repeated.
  assert.deepEqual(applied, ['#1E2328', 'transparent', '#1E2328'])
  assert.deepEqual(app.errors, [])
  await app.close()
})
