import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser } from 'playwright-core'
import { type AppSession, launch, openApp, startServer } from './harness'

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

async function openTab(storage?: Record<string, unknown>): Promise<AppSession> {
  const app = await openApp(browser, url, { storage })
  await app.page.locator('.score-screen').waitFor({ timeout: 15_000 })
  return app
}

test('today', async () => {
  const app = await openTab()
  await app.page.locator('.match-row').first().waitFor({ timeout: 15_000 })
  await app.page.waitForTimeout(1200)
  await app.shot('matches-today')
  assert.deepEqual(app.errors, [])
  await app.close()
})
