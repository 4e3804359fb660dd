import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { type AppSession, fake, openApp } from './harness'
import { standinSuite } from './harness'

const suite = standinSuite()
const { control } = suite

type Win = { __app: any }
const pageCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as never as Win).__app.pages().length)

/**
 * Goes through the harness's `openApp` without the reliability kit's shortened timers, so the
 * app's delays run at full length, which the timing test below relies on.
 */
async function openParent(before?: string): Promise<AppSession> {
  const app = await openApp(suite.browser, suite.url, { before })
  await app.page.locator('.parent .bottom-nav').waitFor({ timeout: 15_000 })
  return app
}

/** The backend paths of the stream-source requests the app sent, once there is one. */
async function sourceRequests(): Promise<string[]> {
  // Reads the log up to 51 times, 100 ms apart, so for about five seconds. If nothing comes it
  // returns an empty list and leaves the failure to the caller's comparison. It stops at the first
  // request seen, so a later second one is not waited for.
  for (let i = 0; ; i++) {
    const log = (await control('log')) as { method: string; path: string }[]
    const paths = log.filter((e) => e.path.includes('/api/v1/match/')).map((e) => e.path)
    if (paths.length > 0 || i === 50) return paths
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * Without an id the `match_id` key is left out altogether, not set to undefined; the launch test
 * uses that form.
 */
const matchMessage = (id?: string) => ({
  notification: {
    title: 'Kick-off',
    body: 'North v South is live',
    android: { channelId: 'high_importance_channel' },
  },
  data: {
    sound_type: 'match',
    ...(id === undefined ? {} : { match_id: id }),
    match_title: 'North v South, Final: Leg 1',
    t1Name: 'North',
    t2Name: 'South',
  },
})

/** Waits for the parent screen on the video tab with the stream page on top. */
async function waitForStreamPage(page: Page): Promise<void> {
  // Three pages: the first parent screen, a second one opened on the video tab, and the stream
  // page. `nth(1)` below counts from zero and so means the second parent.
  await page.waitForFunction(() => (window as never as Win).__app.pages().length === 3, undefined, {
    timeout: 10_000,
  })
  const second = page.locator('.page[data-page]').nth(1)
  assert.equal(await second.locator('.bottom-nav .nav-item.selected .nav-label').innerText(), 'VIDEO')
}

test('a foreground match message shows a local notification with its title and body', async () => {
  const app = await openParent()
  const { page } = app
  await fake(page, 'push', 'deliver', matchMessage('77'))
  const card = page.locator('.fake-notification')
  await card.waitFor()
  assert.equal(await card.locator('.title').innerText(), 'Kick-off')
  assert.equal(await card.locator('.body').innerText(), 'North v South is live')
  await fake(page, 'push', 'deliver', {
    ...matchMessage('77'),
    notification: { title: 'Goal!', body: 'North 1-0', android: { channelId: 'high_importance_channel' } },
  })
  // The card is already there from the first message, so the new title is what has to be awaited
  // before counting cards.
  await page.waitForFunction(
    () => document.querySelector('.fake-notification .title')?.textContent === 'Goal!',
  )
  assert.equal(await card.count(), 1, 'the second replaces the first')
  await app.shot('push-foreground')
  assert.equal(await pageCount(page), 1, 'a foreground message opens nothing')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('opening a match message opens the video tab and then the stream page of that match', async () => {
  const app = await openParent()
  const { page } = app
  // Timed in the page: how long from the open until the first page goes on top.
  const opened = page.evaluate(
    (m) =>
      new Promise<number>((resolve) => {
        const a = (window as never as Win).__app
        const t0 = performance.now()
        a.fakes.push.open(m)
        // Polled every 20 ms inside the page, so the time taken by calls between the test and the
        // browser is not measured.
        const poll = () => (a.pages().length > 1 ? resolve(performance.now() - t0) : setTimeout(poll, 20))
        poll()
      }),
    matchMessage('104'),
  )
  const after = await opened
  // The limit is 100 ms under the two seconds expected, to allow for timer inaccuracy.
  assert.ok(after >= 1900, `nothing before 2 s (a page after ${Math.round(after)} ms)`)
  await waitForStreamPage(page)
  assert.deepEqual(await sourceRequests(), ['/standin/backend/api/v1/match/104'])
  await app.shot('push-opened')
  // One back closes the stream page with the parent screen opened for it: the first one is left,
  // on the tab it was on.
  await fake(page, 'backButton', 'press')
  await page.waitForFunction(() => (window as never as Win).__app.pages().length === 1)
  await page.locator('.page:not([hidden]) .tab-pane:not([inert])[data-tab="matches"]').waitFor()
  await app.shot('push-opened-back')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a news message that opens the app opens nothing', async () => {
  const app = await openParent()
  const { page } = app
  await fake(page, 'push', 'open', { data: { sound_type: 'news', news_id: '9', news_title: 'Transfers' } })
  // Longer than the two seconds a match message takes to open its page, so a page opened by
  // mistake would be there by now.
  await page.waitForTimeout(2500)
  assert.equal(await pageCount(page), 1)
  await app.close()
})

test('a message that launched the app survives the splash screen and opens once', async () => {
  const app = await openApp(suite.browser, suite.url, {
    before: `window.__pushLaunch = ${JSON.stringify(matchMessage())}`,
  })
  const { page } = app
  await waitForStreamPage(page)
  // A match message without an id opens the stream page for id 0.
  assert.deepEqual(await sourceRequests(), ['/standin/backend/api/v1/match/0'])
  // The three pages are already up; the extra time would let a second handling of the same message
  // add more.
  await page.waitForTimeout(3000)
  assert.equal(await pageCount(page), 3)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('switching notifications off in the drawer unsubscribes the topic, and on again subscribes', async () => {
  const app = await openParent()
  const { page } = app
  const topics = () => page.evaluate(() => [...(window as never as Win).__app.fakes.push.topics] as string[])
  // The subscription is not necessarily there when the parent screen appears, so it is awaited
  // before the topics are compared.
  await page.waitForFunction(() => (window as never as Win).__app.fakes.push.topics.size === 1)
  assert.deepEqual(await topics(), ['high_importance_channel'])
  await page.locator('.app-bar').getByRole('button', { name: 'Open menu' }).tap()
  const toggle = page.getByRole('switch', { name: 'Push Notification' })
  await toggle.waitFor()
  await page.waitForTimeout(900)
  await toggle.tap()
  await page.waitForFunction(() => (window as never as Win).__app.fakes.push.topics.size === 0)
  await app.shot('push-drawer-off')
  await toggle.tap()
  await page.waitForFunction(() => (window as never as Win).__app.fakes.push.topics.size === 1)
  await app.close()
})

test('a match_id holding "../" or a query stays on the match path', async () => {
  const app = await openParent()
  const { page } = app
  await fake(page, 'push', 'open', matchMessage('../settings?api_key=x#y'))
  await waitForStreamPage(page)
  const paths = await sourceRequests()
  // The id must arrive as one encoded path segment: "/" as %2F, "?" as %3F, "=" as %3D and "#" as
  // %23. Unencoded, "match/../settings" would resolve to the settings path, and the rest would
  // become a query; the two checks below cover both.
  assert.deepEqual(paths, ['/standin/backend/api/v1/match/..%2Fsettings%3Fapi_key%3Dx%23y'])
  const log = (await control('log')) as { path: string; query: Record<string, string> }[]
  assert.equal(
    log.filter((e) => e.path.endsWith('/api/v1/settings')).length,
    1,
    'only the start-up settings load',
  )
  assert.ok(log.every((e) => !('api_key' in e.query)))
  await app.close()
})
