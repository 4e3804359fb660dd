import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Browser } from 'playwright-core'
import { openApp, standinSuite } from './harness'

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
  assert.equal(await logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), true)
  await app.shot('splash')
  assert.deepEqual(app.errors, [])
  await app.close()
})
