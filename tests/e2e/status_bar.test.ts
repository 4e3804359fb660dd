/*
 * Follows the colour of the status bar while pages open and close over each other. The tests open
 * pages through the app's handle or by tapping, wait with `barIs` until the fake status bar holds
 * the expected style, and finally compare the log of applied styles. That log catches what waiting
 * alone would miss, namely a needless repeat or a brief wrong style in between. The order of
 * visits therefore matters: each page opened or closed along the way shapes the expected list at
 * the end.
 */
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

/**
 * The order of the keys counts, since `barIs` compares the styles as JSON text.
 */
const DARK = { color: '#1E2328', lightIcons: true }
const TRANSPARENT = { color: 'transparent', lightIcons: true }

/** Waits until the status bar holds `style`. */
async function barIs(page: Page, style: Json): Promise<void> {
  // Until the app and its bar exist the left side is undefined, which equals no style text, so the
  // wait goes on instead of throwing.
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
  // The match is fetched by the test and handed to `open` whole, so the page starts from a full
  // row and not from a bare id.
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
  // Waits until the match page has left the document, so the dark bar is checked against the page
  // below it.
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

test('the match centre, match preview, competition, team, preview, stream, more-highlights and news pages: a transparent bar they keep clear of; back gives the page below its own', async () => {
  const app = await openApp(browser, url, { storage: { newOpen: false } })
  const { page } = app
  await page.locator('.page:not([hidden]) .score-screen').waitFor({ timeout: 20_000 })
  await barIs(page, DARK)
  // A phone's status bar over the page: 24 px the page must keep its controls out of.
  const INSET = 24
  const cdp = await page.context().newCDPSession(page)
  // The override goes through a DevTools session, which Playwright offers for Chromium only.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: INSET, topMax: INSET } })
  const top = '.page:not([hidden]) '
  // Tab panes that are not shown stay in the document as inert, so they have to be excluded. Both
  // prefixes end in a space, so whatever follows them matches a descendant.
  const pane = `${top}.tab-pane:not([inert]) `

  /** The page on top claims the transparent bar, and its back arrow sits below the bar. */
  async function underTheBar(ready: string, name: string) {
    await page.locator(`${top}${ready}`).first().waitFor()
    await barIs(page, TRANSPARENT)
    const back = await page.locator(`${top}[aria-label="Back"]`).first().boundingBox()
    // The box is null when the arrow is not visible, which fails as well. An arrow at exactly 24
    // px passes, because the bar ends there.
    assert.ok(back && back.y >= INSET, `${name}: the back arrow at ${back?.y} px, under the bar`)
    await app.shot(`status-bar-${name}`)
  }
  // The style is that of the page being returned to. It is dark unless that page is itself one
  // with a transparent bar.
  async function back(to: string, style = DARK) {
    await fake(page, 'backButton', 'press')
    await page.locator(`${top}${to}`).first().waitFor()
    await barIs(page, style)
  }
  const passGate = async () => {
    // The ad may or may not appear. `isVisible` answers at once without waiting, so without an ad
    // the test goes straight on.
    const close = page.getByRole('button', { name: 'Close ad' })
    if (await close.isVisible().catch(() => false)) await close.tap()
  }

  for (const [kind, id] of [
    ['centre', world.fixtures.finishedToday],
    ['preview', world.fixtures.notStarted],
  ] as const) {
    const row = await dataOf(
      url,
      world,
      `fixtures/${id}`,
      'league.country;participants;round.stage;state;periods;scores;events.type',
    )
    await page.evaluate(([k, f]) => (window as Json).__app.open(k, f), [kind, row] as const)
    await underTheBar(`.fd-page[data-match="${id}"] .fd-tabs`, `match-${kind}`)
    await back('.score-screen')
  }

  await page.evaluate((id) => (window as Json).__app.openLeague({ id }), (world as Json).leagues.single)
  await underTheBar('.ld-head-row', 'competition')
  // Opened while the competition page is still on top, so two pages with a transparent bar lie
  // over each other.
  await page.evaluate((id) => (window as Json).__app.openTeam({ id }), (world as Json).teams.home)
  await underTheBar('.tm-header', 'team')
  // The page below claims the same style: nothing to change.
  await back('.ld-head-row', TRANSPARENT)
  await back('.score-screen')

  await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'VIDEO', exact: true }).tap()
  // Stream 106 leads to a page with a countdown, stream 101 further down to one with sources, so
  // both kinds of stream page get visited.
  await page.locator(`${pane}.lv-row[data-stream="106"]`).tap()
  await underTheBar('.lv-countdown', 'preview')
  await back('.lv-screen')
  await page.locator(`${pane}.lv-row[data-stream="101"]`).tap()
  await passGate()
  await underTheBar('.lv-source', 'stream')
  await back('.lv-screen')
  await page.locator(`${pane}[role=tab]`, { hasText: 'HIGHLIGHTS' }).tap()
  await page.locator(`${pane}.hl-section`).first().getByText('SEE MORE').tap()
  await underTheBar('.hl-more-list .hl-card', 'more-highlights')
  await back('.lv-screen')

  await page.locator(`${top}.bottom-nav .nav-item`, { hasText: 'News' }).tap()
  await page.locator(`${top}.tab-pane[data-tab="news"] .news-row`).first().tap()
  await passGate()
  await underTheBar('.news-article', 'news')
  await back('.tab-pane[data-tab="news"]')

  const applied = await page.evaluate(() =>
    (window as Json).__app.fakes.statusBar.log.named('apply').map((c: Json) => c.args[0].color),
  )
  // Seven trips away from the shell: two match pages, the competition, the stream preview, the
  // stream, the highlights and the news. Each adds one transparent and one dark entry, so with the
  // first dark one the list has 1 + 7 × 2 = 15. The team page adds none, because it opens over the
  // competition page and returns to it with the style unchanged.
  assert.deepEqual(applied, ['#1E2328', ...Array(7).fill(['transparent', '#1E2328']).flat()])
  await cdp.detach()
  assert.deepEqual(app.errors, [])
  await app.close()
})
