import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser } from 'playwright-core'
import { launch, openApp, startServer } from './harness'

let browser: Browser
let url: string
let stop: () => void

before(async () => {
  const s = await startServer()
  url = s.url
  stop = () => s.server.close()
  browser = await launch()
})
after(async () => {
  await browser?.close()
  stop?.()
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
