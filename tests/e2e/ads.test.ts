import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { type AppSession, fake, openApp } from './harness'
import { standinSuite } from './harness'

const suite = standinSuite()
const { control } = suite

/**
 * Page callbacks reach the app's test hook through `window as never as Win`; going through `never`
 * lets the cast compile without declaring a global.
 */
type Win = { __app: any }

/** Not the first run: ads follow the settings. */
const RETURNING = { newOpen: false }

interface Options {
  /**
   * Ads are on unless this is exactly `false`; leaving it out counts as on.
   */
  ads?: boolean
  settings?: string[]
  /** Scripts the ads fake before the app starts. */
  fakeAds?: unknown
  /** Rewrites the settings answer's values. */
  patch?: Record<string, unknown>
  wait?: boolean
}

async function start(o: Options = {}): Promise<AppSession> {
  // For example, `settings: ['updateForced']` sends `['adsOn', 'updateForced']`, while `ads:
  // false` alone sends an empty list.
  await control('scenario', { settings: [...(o.ads === false ? [] : ['adsOn']), ...(o.settings ?? [])] })
  // The value is pasted into a script as source text, so it can hold only what JSON can express,
  // not functions.
  const before = o.fakeAds ? `window.__fakeAds = ${JSON.stringify(o.fakeAds)}` : undefined
  const app = await openApp(suite.browser, suite.url, { storage: RETURNING, before })
  if (o.patch) await patchSettings(app.page, o.patch)
  // This comes after the patch because patching reloads the page; waiting earlier could be
  // satisfied by the page about to be discarded.
  if (o.wait !== false) await app.page.locator('.parent .bottom-nav').waitFor({ timeout: 15_000 })
  return app
}

/** Reloads the app with its settings answer changed; the stand-in's values stay its own. */
async function patchSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.route('**/api/v1/settings', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    Object.assign(body.data.settings, values)
    await route.fulfill({ response: res, json: body })
  })
  // The first load ran before the route existed, so only a reload makes the app read the changed
  // answer.
  await page.reload()
}

/**
 * Counts the calls logged so far without waiting. With no `format`, calls for all formats are
 * counted.
 */
const adCalls = (page: Page, name: string, format?: string) =>
  page.evaluate(
    ([n, f]) =>
      (window as never as Win).__app.fakes.ads.log.calls.filter(
        (c: { name: string; args: unknown[] }) => c.name === n && (!f || c.args[0] === f),
      ).length,
    [name, format] as const,
  )
const pages = (page: Page): Promise<string[]> => page.evaluate(() => (window as never as Win).__app.pages())
const overlay = (page: Page, format: string) => page.locator(`.fake-ad-overlay[data-format="${format}"]`)

/**
 * `count` is a running total from the log, not a number of further loads: passing 2 after one load
 * waits for just one more.
 */
async function waitForAd(page: Page, format: string, count = 1) {
  await page.waitForFunction(
    ([f, n]) =>
      (window as never as Win).__app.fakes.ads.log.calls.filter(
        (c: { name: string; args: unknown[] }) => c.name === 'loaded' && c.args[0] === f,
      ).length >= (n as number),
    [format, count] as const,
  )
}

/** Taps the first match row and reports whether the match page opened at once (not behind an ad). */
async function tapMatch(page: Page): Promise<boolean> {
  await page.locator('.match-row').first().tap()
  // Either outcome ends the wait, so a blocked tap returns false instead of timing out. The tap
  // must start from a single page, or a match page still open would satisfy this at once.
  await page.waitForFunction(
    () => (window as never as Win).__app.pages().length === 2 || document.querySelector('.fake-ad-overlay'),
  )
  return (await pages(page)).length === 2
}

/**
 * Waits until one page is left, which is the state `tapMatch` has to start from.
 */
async function back(page: Page) {
  await fake(page, 'backButton', 'press')
  await page.waitForFunction(() => (window as never as Win).__app.pages().length === 1)
}

test('with ads on, the fifth gated tap shows the interstitial and the page opens when it closes', async () => {
  const app = await start()
  const { page } = app
  await waitForAd(page, 'interstitial')
  await page.locator('.match-row').first().waitFor()
  for (let i = 1; i <= 4; i++) {
    assert.equal(await tapMatch(page), true, `tap ${i} opens at once`)
    await back(page)
  }
  assert.equal(await tapMatch(page), false)
  await overlay(page, 'interstitial').waitFor()
  await app.shot('ads-interstitial')
  await page.getByRole('button', { name: 'Close ad' }).tap()
  await page.waitForFunction(() => (window as never as Win).__app.pages().length === 2)
  // `:not([hidden])` limits the match to the page on show, so a banner on a hidden page cannot
  // satisfy the wait.
  await page.locator('.page:not([hidden]) .banner-ads').waitFor()
  await app.shot('ads-after-interstitial')
  // The next one is loaded at once for the next cycle.
  await waitForAd(page, 'interstitial', 2)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('with ads off every tap opens at once and no ad is requested', async () => {
  const app = await start({ ads: false })
  const { page } = app
  await page.locator('.match-row').first().waitFor()
  // Six taps go one past the fifth, the one that brings up the interstitial when ads are on.
  for (let i = 1; i <= 6; i++) {
    assert.equal(await tapMatch(page), true, `tap ${i}`)
    await back(page)
  }
  assert.equal(await adCalls(page, 'load'), 0)
  assert.equal(await page.locator('.banner-ads').count(), 0)
  await app.close()
})

test('a failing interstitial is requested again at most three times', async () => {
  const app = await start({ fakeAds: { defaults: { interstitial: 'fail' } } })
  const { page } = app
  // Four failures are the first request plus three repeats.
  await page.waitForFunction(
    () =>
      (window as never as Win).__app.fakes.ads.log.calls.filter(
        (c: { name: string; args: unknown[] }) => c.name === 'failedToLoad' && c.args[0] === 'interstitial',
      ).length >= 4,
  )
  // The pause gives a fifth request time to appear; without it the count would be read just as the
  // fourth failure arrived.
  await page.waitForTimeout(1000)
  assert.equal(await adCalls(page, 'load', 'interstitial'), 4)
  // Taps still open their pages.
  await page.locator('.match-row').first().waitFor()
  // Five taps reach the point where a loaded interstitial would show, so this proves that a
  // missing ad does not block the page.
  for (let i = 0; i < 5; i++) {
    assert.equal(await tapMatch(page), true)
    await back(page)
  }
  await app.close()
})

test('the banner sits above the bottom bar and on the match page', async () => {
  const app = await start()
  const { page } = app
  const banner = page.locator('.banner-ad-slot .banner-ads .fake-banner-ad')
  await banner.waitFor()
  const box = (await banner.boundingBox())!
  const bar = (await page.locator('.parent .bottom-nav').boundingBox())!
  assert.equal(Math.round(box.width), 412)
  assert.ok(box.height >= 50 && box.height <= 90)
  // The banner's bottom edge is its top plus its height: at y 700 and height 60 it ends at 760,
  // and the bar must start between 759 and 761.
  assert.ok(Math.abs(box.y + box.height - bar.y) <= 1, 'the banner ends where the bottom bar starts')
  await app.shot('ads-banner-parent')
  await page.locator('.match-row').first().tap()
  await page.locator('.page:not([hidden]) .banner-ads .fake-banner-ad').waitFor()
  await app.shot('ads-banner-match')
  await app.close()
})

test('the competition and team pages carry a banner; the player page shows none of its own', async () => {
  const app = await start()
  const { page } = app
  const world = await (await fetch(`${suite.url}/standin/__control/world`)).json()
  const top = '.page:not([hidden])'
  await page.evaluate(
    (id) => (window as never as Win).__app.openPlayer({ id, image: null }),
    world.players.full,
  )
  await page.locator(`${top} .pl-page .pl-header`).waitFor()
  // A banner the player page asked for would come before the next page's.
  await page.evaluate((id) => (window as never as Win).__app.openTeam({ id }), world.teams.home)
  await page.locator(`${top} .tm-page .banner-ads .fake-banner-ad`).waitFor()
  await page.evaluate((id) => (window as never as Win).__app.openLeague({ id }), world.leagues.single)
  await page.locator(`${top} .ld-page .banner-ads .fake-banner-ad`).waitFor()
  // Leaving out `top` lets this also match a player page hidden beneath the later ones.
  assert.equal(await page.locator('.pl-page .banner-ads').count(), 0)
  await app.close()
})

test('returning to the foreground after the app-open ad has loaded shows it, once', async () => {
  const app = await start()
  const { page } = app
  await waitForAd(page, 'appOpen')
  assert.equal(await overlay(page, 'appOpen').count(), 0, 'not at a cold start')
  await fake(page, 'appState', 'set', false)
  await fake(page, 'appState', 'set', true)
  // A repeated `true` with no `false` before it is not a return to the foreground and must not add
  // a second overlay.
  await fake(page, 'appState', 'set', true)
  await overlay(page, 'appOpen').waitFor()
  assert.equal(await page.locator('.fake-ad-overlay').count(), 1)
  await app.shot('ads-app-open')
  await page.getByRole('button', { name: 'Close ad' }).tap()
  assert.equal(await page.locator('.fake-ad-overlay').count(), 0)
  await waitForAd(page, 'appOpen', 2)
  await app.close()
})

/**
 * Each script route writes a different number to `__pwned`, so a leftover value tells which one
 * ran. The styled paragraph would cover the screen, and only the last link is meant to open.
 */
const HOSTILE =
  '<p>Faster match pages.</p><img src="x" onerror="window.__pwned=1">' +
  '<script>window.__pwned=2</script><p style="position:fixed;inset:0;background:red">covered</p>' +
  '<a href="javascript:window.__pwned=3">bad link</a> <a href="https://example.com/notes">release notes</a>'

test('the forced update dialog cannot be left and renders hostile markup inert', async () => {
  const app = await start({ settings: ['updateForced'], patch: { description: HOSTILE } })
  const { page } = app
  const dialog = page.locator('dialog.update-modal')
  await dialog.waitFor()
  await page.waitForTimeout(300)
  await app.shot('ads-update-forced')
  assert.equal(await page.locator('.update-close').count(), 0)
  assert.equal(await page.locator('.update-description img[onerror], .update-description script').count(), 0)
  assert.equal(await page.locator('.update-description [style]').count(), 0)
  // The bad link is tapped first, so if it reached the launcher its address would head the list
  // compared below.
  await page.getByText('bad link').tap()
  await page.getByText('release notes').tap()
  await page.getByRole('button', { name: 'Update now' }).tap()
  await fake(page, 'backButton', 'press')
  await page.mouse.click(10, 10) // the barrier
  // Waiting for at least two calls, then comparing the whole list, also catches an extra one.
  await page.waitForFunction(() => (window as never as Win).__app.fakes.launcher.log.calls.length >= 2)
  assert.equal(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned), undefined)
  const opened = await page.evaluate(() =>
    (window as never as Win).__app.fakes.launcher.log.calls.map((c: { args: string[] }) => c.args[0]),
  )
  assert.deepEqual(opened, ['https://example.com/notes', 'https://example.com/app'])
  assert.equal(await dialog.isVisible(), true)
  await app.close()
})

test('the optional update dialog closes with its close button only', async () => {
  const app = await start({ settings: ['updateOptional'] })
  const { page } = app
  const dialog = page.locator('dialog.update-modal')
  await dialog.waitFor()
  await fake(page, 'backButton', 'press')
  assert.equal(await dialog.isVisible(), true)
  await app.shot('ads-update-optional')
  await page.getByRole('button', { name: 'Close' }).tap()
  // `detached` requires the dialog to leave the document, not merely be hidden.
  await dialog.waitFor({ state: 'detached' })
  await app.close()
})

test('the consent form shows while consent is required, and ads load once it is settled', async () => {
  const app = await start({ fakeAds: { consent: { status: 'required' } } })
  const { page } = app
  const form = page.locator('.fake-consent-form')
  await form.waitFor()
  // Gives an early ad request time to reach the log, since a zero read at once would prove little.
  await page.waitForTimeout(1500)
  assert.equal(await adCalls(page, 'load'), 0, 'no ad is requested while the form is up')
  await app.shot('ads-consent')
  // Names otherwise match by substring, ignoring case, so another label containing the word could
  // make this ambiguous.
  await page.getByRole('button', { name: 'Consent', exact: true }).tap()
  await form.waitFor({ state: 'detached' })
  await waitForAd(page, 'interstitial')
  await waitForAd(page, 'banner')
  // Loading two formats must not have brought the form up again.
  assert.equal(await adCalls(page, 'consentFormShow'), 1)
  await app.close()
})
