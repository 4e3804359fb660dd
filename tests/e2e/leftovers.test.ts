// Pages opened by taps and closed by back presses leave nothing of theirs alive.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { type AppSession, fake, openApp, standinSuite } from './harness'

const suite = standinSuite()

interface Alive {
  controllers: string[]
  timers: number
  listeners: number
  domListeners: number
}

/** What is alive on the page once it has settled: the app's counts and the window's and document's listeners. */
async function alive(app: AppSession): Promise<Alive> {
  const cdp = await app.context.newCDPSession(app.page)
  const count = async (expr: string) => {
    const { result } = (await cdp.send('Runtime.evaluate', { expression: expr })) as {
      result: { objectId: string }
    }
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    })) as {
      listeners: unknown[]
    }
    return listeners.length
  }
  const app_ = (await app.page.evaluate(() =>
    (window as never as { __app: { alive(): Omit<Alive, 'domListeners'> } }).__app.alive(),
  )) as Omit<Alive, 'domListeners'>
  const domListeners = (await count('window')) + (await count('document'))
  await cdp.detach()
  return { ...app_, domListeners }
}

/** The counts once two readings a second apart agree. */
async function steady(app: AppSession): Promise<Alive> {
  let last = await alive(app)
  for (let i = 0; i < 20; i++) {
    await app.page.waitForTimeout(1000)
    const now = await alive(app)
    if (JSON.stringify(now) === JSON.stringify(last)) return now
    last = now
  }
  return last
}

const onlyParent = (page: Page) =>
  page.waitForFunction(() => {
    const pages = (window as never as { __app: { pages(): string[] } }).__app.pages()
    return pages.length === 1 && pages[0] === 'ParentScreen'
  })

test('match pages opened from their rows and closed by back leave no controller, timer or listener', async () => {
  const app = await openApp(suite.browser, suite.url)
  try {
    await onlyParent(app.page)
    const rows = app.page.locator('.page:not([hidden]) .match-row')
    await rows.first().waitFor()
    const settle = () =>
      app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    await settle()
    const opened = async (i: number) => {
      await rows.nth(i).click()
      await app.page.locator('.page:not([hidden]) .fd-page').waitFor()
      await settle()
      await fake(app.page, 'backButton', 'press')
      await onlyParent(app.page)
    }
    await opened(0)
    // App-wide services start their listeners and timers over the first seconds: count from once they hold.
    const before = await steady(app)
    for (let i = 0; i < 5; i++) await opened(i % 3)
    const after = await steady(app)
    assert.deepEqual(after.controllers, before.controllers)
    assert.equal(after.listeners, before.listeners)
    assert.equal(after.domListeners, before.domListeners)
    assert.ok(after.timers <= before.timers, `timers ${before.timers} -> ${after.timers}`)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
