// Offline and online twenty times in a row, while the user reads a match.
import assert from 'node:assert/strict'
import {
  allAnswered,
  assertKept,
  cachedCountry,
  findRow,
  type Json,
  log,
  noSpinnerLeft,
  open,
  pagesOf,
  parentUp,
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

const FLAPS = 20
const tally = new Tally()

tally.case(
  `offline and online ${FLAPS} times: one listener, one parent screen, one settings load per return, the page kept`,
  async () => {
    const app = await open(browser, url, { storage: { ...userSeed(world), ...cachedCountry(world) } })
    const { page } = app
    try {
      await parentUp(page)
      // A change of network sent before the app listens would go unnoticed and throw off the
      // counts below.
      await page.waitForFunction(() => (window as Json).__app.fakes.connectivity.listenerCount > 0)
      // Taken before the user does anything, and compared at the very end, so it covers the whole
      // run.
      const kept = await stored(page)

      // The user opens a match and goes to its head-to-head tab.
      const id = world.fixtures.finishedToday
      const row = await findRow(page, id)
      assert.ok(row)
      await row.tap()
      const centre = page.locator(`.page:not([hidden]) .fd-page[data-match="${id}"]`)
      await centre.locator('.fd-tabs').waitFor()
      await centre.locator('.fd-tab', { hasText: /^H2H$/ }).tap()
      await centre.locator('[data-tab="H2H"] .match-row').first().waitFor()
      // The page has to be settled before its text is read; an answer arriving later would change
      // the text and fail the comparison after the flapping.
      await allAnswered(app, '/football/')
      await noSpinnerLeft(page)
      const readingBefore = await centre.innerText()
      // Empties the request log, so the counts below hold only what the flapping caused. The
      // method is named because `control` sends a GET when there is no body.
      await app.control('log', undefined, 'DELETE')

      for (let i = 0; i < FLAPS; i++) {
        await setNet(page, 'none')
        await page.waitForTimeout(40)
        await setNet(page, 'wifi')
        await page.waitForTimeout(40)
      }

      const settingsLoads = async () => (await log(app)).filter((e) => e.path.endsWith('/api/v1/settings'))
      const end = Date.now() + 15_000
      // Stops as soon as the twentieth request is logged, or after 15 seconds, in which case the
      // exact count below fails.
      while ((await settingsLoads()).length < FLAPS && Date.now() < end) await page.waitForTimeout(100)
      // The loop above ends at the expected number, so a surplus request could still be on its
      // way. This pause gives it time to show up in the count.
      await page.waitForTimeout(1500)
      assert.equal((await settingsLoads()).length, FLAPS, 'one settings request per return online')
      assert.ok((await settingsLoads()).every((e) => e.status === 200))

      // Had each return online added a listener, there would be 21 by now.
      assert.equal(await page.evaluate(() => (window as Json).__app.fakes.connectivity.listenerCount), 1)
      const pages = await pagesOf(page)
      assert.equal(pages.filter((p) => p === 'ParentScreen').length, 1)
      // The order counts: the match page is still on top of the one parent screen.
      assert.deepEqual(pages, ['ParentScreen', 'FixtureDetailsScreen'])
      // Nothing under the user was rebuilt: the matches tab did not load its day again.
      assert.equal((await log(app)).filter((e) => e.path.includes('fixtures/date/')).length, 0)
      assert.equal(await centre.locator('.fd-tab-on').innerText(), 'H2H')
      assert.equal(await centre.innerText(), readingBefore)

      // The banner says "ONLINE" and then goes.
      const banner = () => page.evaluate(() => (window as Json).__app.onlineStatus.bannerMessage.value)
      assert.equal(await banner(), 'ONLINE')
      await page.waitForFunction(
        () => (window as Json).__app.onlineStatus.bannerHeight.value === 0,
        undefined,
        {
          timeout: 5000,
        },
      )
      await app.shot('flapping-after')
      assert.deepEqual(app.errors, [])
      await assertKept(page, kept, USER_KEYS)
    } finally {
      await app.close()
    }
  },
)

tally.case(`offline and online ${FLAPS} times on a slow splash: one parent screen opens, once`, async () => {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  // The first settings answer fails, so the splash stays.
  await fetch(`${url}/standin/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ match: '/api/v1/settings', fault: '500' }),
  })
  const app = await open(browser, url, { storage: userSeed(world) })
  const { page } = app
  try {
    // The `?.` covers the time before the app has installed its handle: undefined > 0 is false, so
    // the wait polls on.
    await page.waitForFunction(() => (window as Json).__app?.fakes.connectivity.listenerCount > 0)
    assert.deepEqual(await pagesOf(page), ['MyApp'])
    // Every settings answer now takes a while, so the returns online overlap.
    await app.control('fault', undefined, 'DELETE')
    // The failing fault is removed first and this one takes its place. Twenty rounds of 40 ms last
    // at least 800 ms, about as long as one answer takes, so many requests are open at once.
    await app.control('fault', { match: '/api/v1/settings', fault: 'slow', ms: 800 })
    const kept = await stored(page)
    for (let i = 0; i < FLAPS; i++) {
      await setNet(page, 'none')
      await page.waitForTimeout(20)
      await setNet(page, 'wifi')
      await page.waitForTimeout(20)
    }
    await parentUp(page)
    // Answers still under way arrive during this pause; each is a chance for a second parent
    // screen to open.
    await page.waitForTimeout(1500)
    // The splash is replaced, not left underneath: `MyApp` is gone from the list.
    assert.deepEqual(await pagesOf(page), ['ParentScreen'])
    assert.equal(await page.locator('.page').count(), 1)
    const sent = (await log(app)).filter((e) => e.path.endsWith('/api/v1/settings'))
    // The log is not emptied in this case, so the failed first load counts as well: 20 returns + 1
    // = 21.
    assert.equal(sent.length, FLAPS + 1)
    assert.equal(await page.evaluate(() => (window as Json).__app.fakes.connectivity.listenerCount), 1)
    assert.deepEqual(app.errors, [])
    await assertKept(page, kept, USER_KEYS)
  } finally {
    await app.close()
  }
})
