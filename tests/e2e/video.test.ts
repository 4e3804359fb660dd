// The video tab against the stand-in: the live rows, the countdown, the stream page with its
// real player (the video's time must move on), premium sources, the VPN rule, full screen, and
// the highlights with their carousel, playlist and YouTube player.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { type AppSession, PHONE, control, fake, newContext, pullDown } from './harness'
import {
  browser,
  cachedCountry,
  type Json,
  log,
  open,
  pagesOf,
  parentUp,
  setFault,
  setNet,
  suite,
  url,
  world,
} from './reliability_kit'
import { finger } from './tab_pages'

suite()

/**
 * Ends in a space, so whatever follows is looked up inside the page that is not hidden. Lower
 * pages stay in the document while another lies over them; without this prefix a locator could
 * match both and Playwright would refuse to act on two elements.
 */
const top = '.page:not([hidden]) '
/**
 * Narrows further to the bottom tab that can take input. The closing space matters here too:
 * `${pane}[role=tab]` means a tab inside the pane, not the pane itself.
 */
const pane = `${top}.tab-pane:not([inert]) `
/**
 * The value that requests under /standin/media/guarded/ must carry in their x-stream-key header;
 * the tests compare it with the headers in the server's log.
 */
const STREAM_KEY = 'standin-stream-key'

interface Start {
  ads?: boolean
  /**
   * Spread last over the defaults in start(), so a key given here wins over the cached country and
   * over newOpen.
   */
  storage?: Record<string, unknown>
  before?: string
}

/** The app on the video tab; ads on only when asked (not the first run). */
async function start(o: Start = {}): Promise<AppSession> {
  // The reset, the scenario and the opening of the app go in this order: the scenario must stand
  // after the reset, and the app must meet the chosen settings in its very first requests.
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  if (o.ads) {
    await fetch(`${url}/standin/__control/scenario`, {
      method: 'POST',
      body: JSON.stringify({ settings: ['adsOn'] }),
    })
  }
  const app = await open(browser, url, {
    storage: { ...cachedCountry(world), newOpen: false, ...o.storage },
    before: o.before,
  })
  await parentUp(app.page)
  // Returns once the tab's screen is there, which says nothing about the rows being loaded. A test
  // that reads the list straight away has to wait for its first row itself.
  await app.page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'VIDEO', exact: true }).tap()
  await app.page.locator(`${pane}.lv-screen`).waitFor()
  return app
}

const rows = (page: Page) => page.locator(`${pane}.lv-row`)
/**
 * Finds a row only while the tab page is on top, because pane leaves hidden pages out. With a
 * stream page open, go back before using it.
 */
const row = (page: Page, stream: string) => page.locator(`${pane}.lv-row[data-stream="${stream}"]`)
/**
 * Counts from 0 in the order shown, so index 5 on stream 104 is the row titled "SERVER 6".
 */
const sourceRow = (page: Page, n: number) => page.locator(`${top}.lv-source`).nth(n)
/**
 * Runs a piece of script in the page with f bound to the app's fakes, for example an assignment to
 * f.interfaces.list. The script is pasted in as text, so it cannot use variables of the test.
 */
const appFake = (page: Page, script: string) =>
  page.evaluate(`(() => { const f = window.__app.fakes; ${script} })()`)
/**
 * Reads the recorded show calls, not what is on screen, so a toast that has already faded still
 * counts. That is what lets a test claim that a message did not appear earlier on.
 */
const toasts = (page: Page) =>
  page.evaluate(() =>
    ((window as Json).__app.fakes.toast.log.calls as Json[])
      .filter((c) => c.name === 'show')
      .map((c) => c.args[0]),
  )

/** The stream page's video time after it has moved on by half a second. */
async function plays(page: Page, timeout = 15_000): Promise<number> {
  // The deadline is looked at after each sample, not during one, so a sample that has to wait for
  // a missing video element can carry the total past the timeout.
  const end = Date.now() + timeout
  let first: number | undefined
  for (;;) {
    const t = await page
      .locator(`${top}.player-video`)
      .evaluate((v: HTMLVideoElement) => v.currentTime)
      .catch(() => 0)
    // The baseline is the first time above zero, not zero itself. A live stream may jump from 0
    // straight to, say, 12.0 when it starts; that only sets first to 12.0, and the function
    // returns once a later sample is over 12.5. A picture frozen at 12.0 runs into the deadline.
    if (first === undefined && t > 0) first = t
    if (first !== undefined && t > first + 0.5) return t
    if (Date.now() > end) assert.fail(`the video did not play (time ${t})`)
    await page.waitForTimeout(150)
  }
}

/** Closes the gate's interstitial when the fake shows one. */
async function passGate(page: Page) {
  // isVisible answers at once instead of waiting, and with no such button nothing happens. So this
  // can follow a tap whether or not ads are on.
  const close = page.getByRole('button', { name: 'Close ad' })
  if (await close.isVisible().catch(() => false)) await close.tap()
}

/**
 * Must start from the live rows. It returns when the page for this stream is on top; its sources
 * and its player may still be on their way, so callers wait for those separately.
 */
async function openStream(app: AppSession, stream: string) {
  await row(app.page, stream).tap()
  await passGate(app.page)
  await app.page.locator(`${top}.lv-page[data-stream="${stream}"]`).waitFor()
}

/** The logo address the backend gives a match's source. */
async function logoOf(stream: string, n: number): Promise<string> {
  // Asks the backend directly, past the app, so the expected address does not come from the code
  // under test.
  const r = await fetch(`${url}/standin/backend/api/v1/match/${stream}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'api_key=standin-backend-key&platform=android',
  })
  // n counts from 0 in the order of the backend's answer, and the caller passes the index of the
  // row it taps.
  const source = (await r.json()).data.streaming_sources[n]
  // The watermark is a JSON text inside the JSON answer, so it needs a second parse before its
  // image can be read.
  return JSON.parse(source.portrait_watermark).image
}

/**
 * A snapshot of the log at the time of the call. Requests made later need a new call, which is why
 * the tests fetch it again after each switch of source.
 */
const mediaLog = async (app: AppSession) =>
  (await log(app)).filter((e) => e.path.startsWith('/standin/media/'))

/** Players made so far on the page. */
const opens = (page: Page) =>
  page.evaluate(
    () =>
      ((window as Json).__app.fakes.videoPlayer.log.calls as Json[]).filter((c) => c.name === 'open').length,
  )

/** Waits for the player's error toast. */
async function notPlayable(page: Page) {
  // Searches the whole toast log, so an earlier toast with the same text would end the wait at
  // once. It proves something only for the first unplayable source of a session.
  const end = Date.now() + 10_000
  while (!(await toasts(page)).includes('Link not playable, Try another one')) {
    if (Date.now() > end) assert.fail('no error toast')
    await page.waitForTimeout(100)
  }
}

test('rows by position: the +10 min match opens its stream page, the +2 h one the countdown', async () => {
  const app = await start()
  const { page } = app
  await rows(page).first().waitFor()
  // Checks order and number together. evaluateAll does not wait for elements, hence the wait for
  // the first row before it; without that an empty list could be read.
  assert.deepEqual(await rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.stream)), [
    '101',
    '102',
    '103',
    '104',
    '105',
    '106',
  ])
  // Started and soon matches show the badge; the +2 h one its kick-off and date.
  assert.equal(await row(page, '104').locator('.lv-badge').innerText(), 'LIVE"')
  // Only the shape is checked here, since the kick-off time and date move with the clock.
  assert.match(await row(page, '106').locator('.lv-time').innerText(), /^\d\d:\d\d$/)
  assert.match(await row(page, '106').locator('.lv-date').innerText(), /^\d\d\/\d\d\/\d\d$/)
  await app.shot('video-live-rows')

  await row(page, '106').tap()
  await page.locator(`${top}.lv-countdown-text`).waitFor()
  // Two hours ahead at most, less the time the test has used: a few seconds in, the text reads 1h
  // : 59m, so both 1 and 2 are accepted for the hours.
  assert.match(
    await page.locator(`${top}.lv-countdown-text`).innerText(),
    /^The match will start in 0d : [12]h : \d+m : \d+s$/,
  )
  assert.equal(
    await page.locator(`${top}.lv-countdown-note`).innerText(),
    'Streaming will start before 15 mins of the match started.',
  )
  assert.match(await page.locator(`${top}.lv-appbar-title`).innerText(), / Vs\. /)
  // Each logo fills its circle, 5 % of the long side across, on a disc 4 px wider all round.
  await page.locator(`${top}.lv-preview-disc[data-state="ok"]`).nth(1).waitFor()
  // Measured only after the second disc reports its image as loaded, because evaluateAll takes the
  // elements as they are at that moment.
  const discs = await page.locator(`${top}.lv-preview-disc`).evaluateAll((els) =>
    els.map((d) => {
      const circle = d.querySelector('.provider-image')!.getBoundingClientRect()
      const image = d.querySelector('.provider-image img')!.getBoundingClientRect()
      const disc = d.getBoundingClientRect()
      return { disc: disc.width, circle: [circle.width, circle.height], image: [image.width, image.height] }
    }),
  )
  // Keeps the loop below from passing on an empty list.
  assert.equal(discs.length, 2)
  for (const d of discs) {
    assert.deepEqual(d.image, d.circle)
    // With a long side of 915 px the circle should be 45.75 px across, and the disc 45.75 + 8 =
    // 53.75 px, the 8 being 4 px on either side.
    assert.ok(Math.abs(d.circle[0] - 915 * 0.05) < 1, `circle ${d.circle[0]} px`)
    assert.ok(Math.abs(d.disc - d.circle[0] - 8) < 0.5, `disc ${d.disc} px`)
  }
  await app.shot('video-preview')
  await page.getByRole('button', { name: 'Share' }).tap()
  // at(-1) takes the latest share call; its arguments are the text first and the subject second.
  const shared = await page.evaluate(() => (window as Json).__app.fakes.share.log.calls.at(-1).args)
  assert.match(
    shared[0],
    /^Watch .+ Vs\. .+, .+ Live right now\. Install this app , AppLink : .+\?id=app\.tavlo\.football$/,
  )
  assert.equal(shared[1], 'Look what we made!')
  // The row for the next step can be found only when the tab page is on top again.
  await page.locator(`${top}.lv-appbar`).getByRole('button', { name: 'Back' }).tap()

  await openStream(app, '104')
  assert.deepEqual((await pagesOf(page)).at(-1), 'WatchScreen')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the first source plays with "Playing Now"; others switch, the keyed one with its header only', async () => {
  const app = await start()
  const { page } = app
  await openStream(app, '101')
  // No source row has been tapped yet: the first source has to start by itself when the page
  // opens.
  await plays(page)
  assert.equal(await sourceRow(page, 0).locator('.lv-playing').innerText(), 'Playing Now')
  // Over the whole page, so that no second row claims to be playing at the same time.
  assert.equal(await page.locator(`${top}.lv-playing`).count(), 1)
  assert.deepEqual(await sourceRow(page, 0).locator('.lv-pill').first().innerText(), 'Free Link')
  assert.deepEqual(await sourceRow(page, 1).locator('.lv-premium').innerText(), 'Premium')
  // The longest title scrolls; the others stand still.
  assert.equal(await sourceRow(page, 2).locator('.marquee').count(), 1)
  assert.equal(await sourceRow(page, 0).locator('.marquee').count(), 0)
  await app.shot('video-watch-playing')
  // The "m3u8" source is played without its headers.
  assert.ok((await mediaLog(app)).every((e) => !(e as Json).headers?.['x-stream-key']))

  // A switch replaces the player, so the steps below wait for the mark on the new row before
  // measuring time. Otherwise plays() could take its samples from the player that is about to go
  // and pass without the new source ever starting.
  await sourceRow(page, 2).tap()
  await passGate(page)
  await page.locator(`${top}.lv-source >> nth=2 >> .lv-playing`).waitFor()
  await page.locator(`${top}.player-video`).waitFor()
  await plays(page)
  const media = await mediaLog(app)
  const guarded = media.filter((e) => e.path.startsWith('/standin/media/guarded/'))
  // Also needed for the next check, since every() is true on an empty list. Two is the least that
  // can be one playlist and one segment.
  assert.ok(guarded.length >= 2, 'the keyed playlist and its segments')
  assert.ok(guarded.every((e) => e.status === 200 && (e as Json).headers?.['x-stream-key'] === STREAM_KEY))
  // The log now covers both sources. The entries of the first one must have no headers recorded at
  // all, so the key of the second has not spread to them.
  assert.ok(media.filter((e) => e.path.startsWith('/standin/media/live/')).every((e) => !(e as Json).headers))

  // The broken one: the error toast, on blue at the bottom, and nothing plays.
  await sourceRow(page, 4).tap()
  await passGate(page)
  await notPlayable(page)
  // Read while the toast still has its shown class. The distance is from the lower edge of the
  // toast to the lower edge of the window.
  const toast = await page.locator('.toast.shown').evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    bottom: window.innerHeight - el.getBoundingClientRect().bottom,
  }))
  assert.equal(toast.background, 'rgb(33, 150, 243)')
  assert.ok(toast.bottom < 120, `${toast.bottom} px above the bottom`)
  await app.shot('video-watch-broken')

  // A source of another type without an address plays the fallback stream.
  await sourceRow(page, 3).tap()
  await passGate(page)
  await page.locator(`${top}.lv-source >> nth=3 >> .lv-playing`).waitFor()
  await plays(page)
  // Playing alone would not tell which address was used; the request for the fallback playlist in
  // the log does.
  assert.ok((await mediaLog(app)).some((e) => e.path === '/standin/media/fallback/index.m3u8'))
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a keyed stream of its own type at an address without ".m3u8" plays through the player, with its key', async () => {
  const app = await start()
  const { page } = app
  await openStream(app, '104')
  // The first source has to be running before the switch, so that the keyed channel is taken up by
  // a page that already has a player.
  await plays(page)
  const channel = sourceRow(page, 5)
  assert.equal(await channel.locator('.lv-source-title').innerText(), 'SERVER 6')
  await channel.tap()
  await passGate(page)
  await page.locator(`${top}.lv-source >> nth=5 >> .lv-playing`).waitFor()
  await page.locator(`${top}.player-video`).waitFor()
  await plays(page)
  // A look at the address, then the player's own requests: the playlist and its segments, all with the key.
  const keyed = (await mediaLog(app)).filter((e) => e.path.startsWith('/standin/media/guarded/'))
  const playlist = keyed.filter((e) => e.path === '/standin/media/guarded/channel')
  // At least two requests for the address itself, one from the look and one from the player.
  // Further keyed requests beyond those must be segments, so keyed has to be the longer list.
  assert.ok(playlist.length >= 2 && keyed.length > playlist.length, 'the playlist twice, and segments')
  assert.ok(keyed.every((e) => e.status === 200 && (e as Json).headers?.['x-stream-key'] === STREAM_KEY))
  // Shortens each loader call to its name, its first argument and its last one. For a probe these
  // are the address and the kind that was passed.
  const loader = await page.evaluate(() =>
    ((window as Json).__app.fakes.streamLoader.log.calls as Json[]).map((c) => [
      c.name,
      c.args[0],
      c.args.at(-1),
    ]),
  )
  // Comparing with a list of one also proves that this address was probed exactly once.
  assert.deepEqual(
    loader.filter(([name, u]) => name === 'probe' && u.endsWith('/guarded/channel')).map((c) => c[2]),
    ['hls'],
  )
  assert.ok(!(await toasts(page)).includes('Link not playable, Try another one'))
  await app.shot('video-watch-channel')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('sources a pull brings to a page whose first load found none start the first; a pull over a player keeps it', async () => {
  let app = await start()
  let page = app.page
  // Set before the page opens, so that the first load of this match is the one that fails. The
  // pull afterwards gets a normal answer.
  await setFault(url, '/api/v1/match/103', '500', 1)
  await openStream(app, '103')
  await page.locator(`${top}.lv-no-sources`).waitFor()
  await pullDown(app, `${top}.lv-scroll`)
  await sourceRow(page, 0).waitFor()
  await plays(page)
  assert.equal(await sourceRow(page, 0).locator('.lv-playing').count(), 1)
  // The rows work as on any page: a tap switches.
  await sourceRow(page, 2).tap()
  await passGate(page)
  await page.locator(`${top}.lv-source >> nth=2 >> .lv-playing`).waitFor()
  await page.locator(`${top}.player-video`).waitFor()
  await plays(page)
  assert.ok(!(await toasts(page)).includes('Please wait!'))

  // A pull while a player plays leaves the player and the playing row as they are.
  const made = await opens(page)
  const loads = async () => (await log(app)).filter((e) => e.path.endsWith('/api/v1/match/103')).length
  const before = await loads()
  await pullDown(app, `${top}.lv-scroll`)
  // Polls until the log shows one more request for the match. Without this wait the checks below
  // could run before the pull had any effect, and would then pass for no reason.
  for (const end = Date.now() + 10_000; (await loads()) === before; ) {
    if (Date.now() > end) assert.fail('no second pull')
    await page.waitForTimeout(100)
  }
  await sourceRow(page, 2).locator('.lv-playing').waitFor()
  await plays(page)
  // The video moving on is not enough, as a newly made player would do that as well. An unchanged
  // number of open calls shows it is still the same one.
  assert.equal(await opens(page), made)
  assert.equal(await page.locator(`${top}.lv-playing`).count(), 1)
  assert.deepEqual(app.errors, [])
  await app.close()

  // A locked first source brought by a pull is offered for its unlock, as at the first load.
  app = await start({ ads: true })
  page = app.page
  await setFault(url, '/api/v1/match/102', '500', 1)
  await openStream(app, '102')
  await page.locator(`${top}.lv-no-sources`).waitFor()
  await pullDown(app, `${top}.lv-scroll`)
  // No row is tapped before this: the dialog has to come from the pull alone.
  await page.locator('dialog.rewarded-modal').waitFor()
  await page.getByRole('button', { name: 'Watch Ad' }).tap()
  await page.getByRole('button', { name: 'Close ad' }).tap()
  await plays(page)
  assert.equal(await sourceRow(page, 0).locator('[aria-label="Unlocked"]').count(), 1)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the logo layer sits where its map puts it; full screen locks landscape, then portrait, keeping the wake lock', async () => {
  const app = await start()
  const { page } = app
  await openStream(app, '101')
  await plays(page)
  const [area, logo] = await Promise.all([
    page.locator(`${top}.lv-player-area`).boundingBox(),
    page.locator(`${top}.lv-logo`).boundingBox(),
  ])
  assert.ok(area && logo)
  // top 1, right 1, width 8, height 3: per cent of the long side (915 px).
  const u = 915 / 100
  // One unit is 9.15 px, so the gaps at the top and right should be 9.15 px, the width 73.2 px and
  // the height 27.45 px, each within 2 px.
  assert.ok(Math.abs(logo.y - area.y - u) < 2, `top ${logo.y - area.y}`)
  assert.ok(Math.abs(area.x + area.width - (logo.x + logo.width) - u) < 2)
  assert.ok(Math.abs(logo.width - 8 * u) < 2 && Math.abs(logo.height - 3 * u) < 2)
  assert.equal(await page.locator(`${top}.lv-logo img`).count(), 1)
  const wake = () => page.evaluate(() => (window as Json).__app.fakes.wakeLock.held as boolean)
  // The app's own lock is read at once, while the browser's is waited for below, because the
  // browser grants its lock asynchronously.
  assert.equal(await wake(), true)
  // The browser's own Screen Wake Lock is held too.
  await page.waitForFunction(() => (window as Json).__app.fakes.wakeLock.browserHolds === true)

  await page.getByRole('button', { name: 'Full screen' }).tap()
  await page.locator('.player-full').waitFor()
  assert.equal(await page.locator('.player-full .lv-logo').count(), 0, 'no logo in full screen')
  await app.shot('video-full-screen')
  await page.getByRole('button', { name: 'Exit full screen' }).tap()
  // Full screen has to be gone from the document before the orientation log is read, so that the
  // turn back is in it.
  await page.locator('.player-full').waitFor({ state: 'detached' })
  const turns = await page.evaluate(() =>
    ((window as Json).__app.fakes.orientation.log.calls as Json[]).map((c) => c.name),
  )
  // Only the last two calls count; the app may have set the orientation before the test went into
  // full screen.
  assert.deepEqual(turns.slice(-2), ['lockLandscape', 'lockPortrait'])
  assert.equal(await wake(), true, 'the page keeps its wake lock')
  assert.equal(await page.evaluate(() => (window as Json).__app.fakes.wakeLock.browserHolds), true)
  await plays(page)

  await page.locator(`${top}.lv-appbar`).getByRole('button', { name: 'Back' }).tap()
  await page.locator(`${top}.lv-screen`).waitFor()
  // The lock belongs to the stream page, so leaving the page must give it up, in the app and in
  // the browser.
  assert.equal(await wake(), false)
  await page.waitForFunction(() => (window as Json).__app.fakes.wakeLock.browserHolds === false)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a locked first source: the dialog, "Link Unlocked" after the ad even unrewarded, open on the next visit', async () => {
  const app = await start({ ads: true })
  const { page } = app
  await openStream(app, '102')
  const dialog = page.locator('dialog.rewarded-modal')
  await dialog.waitFor()
  await app.shot('video-rewarded-dialog')
  // Closing the offer leaves it locked, with no error toast and nothing playing.
  await dialog.getByRole('button', { name: 'Close' }).tap()
  await dialog.waitFor({ state: 'detached' })
  assert.equal(await sourceRow(page, 0).locator('[aria-label="Locked"]').count(), 1)
  // Alive counts the players existing now, unlike the open calls, which only grow. Zero means that
  // the refused offer left none behind.
  assert.equal(await page.evaluate(() => (window as Json).__app.fakes.videoPlayer.alive), 0)

  await sourceRow(page, 0).tap()
  await dialog.waitFor()
  await page.getByRole('button', { name: 'Watch Ad' }).tap()
  // The ad is closed without tapping "Earn reward" first, and the source must still unlock.
  await page.getByRole('button', { name: 'Close ad' }).tap()
  await dialog.waitFor({ state: 'detached' })
  await plays(page)
  assert.equal(await sourceRow(page, 0).locator('[aria-label="Unlocked"]').count(), 1)
  // The unlock is kept under the id of the source, 1022, the first one of match 102. The value is
  // JSON, so its quotes are part of the stored text. This is what has to survive until the next
  // visit below.
  assert.equal(await page.evaluate(() => localStorage.getItem('kv:1022')), '"1022"')
  assert.ok(!(await toasts(page)).includes('Link not playable, Try another one'))
  await page.locator(`${top}.lv-appbar`).getByRole('button', { name: 'Back' }).tap()

  // The next visit starts it like a free source.
  await openStream(app, '102')
  await plays(page)
  // Checked after the video plays, when an offer would have had its time to appear.
  assert.equal(await dialog.count(), 0)
  assert.equal(await sourceRow(page, 0).locator('[aria-label="Unlocked"]').count(), 1)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('from the first source: "Link Unlocked" after the ad; with ads off it never starts', async () => {
  let app = await start({ ads: true })
  let page = app.page
  await openStream(app, '102')
  await page.getByRole('button', { name: 'Watch Ad' }).tap()
  // This time the reward is earned before the ad is closed, the other way through the same dialog.
  await page.getByRole('button', { name: 'Earn reward' }).tap()
  await page.getByRole('button', { name: 'Close ad' }).tap()
  await page.locator('dialog.rewarded-modal').waitFor({ state: 'detached' })
  assert.ok((await toasts(page)).includes('Link Unlocked'))
  await plays(page)
  assert.equal(await sourceRow(page, 0).locator('.lv-playing').count(), 1)
  await app.close()

  app = await start({ ads: false })
  page = app.page
  await openStream(app, '102')
  await sourceRow(page, 0).waitFor()
  // The player box is there even when nothing plays, so its presence says only that the page is
  // ready for the tap.
  await page.locator(`${top}.player`).waitFor()
  await sourceRow(page, 0).tap()
  // Nothing can be waited for when the point is that nothing happens, so a fixed pause gives a
  // dialog, a player or a toast time to show up.
  await page.waitForTimeout(2500)
  assert.equal(await page.locator('dialog.rewarded-modal').count(), 0)
  assert.equal(await page.evaluate(() => (window as Json).__app.fakes.videoPlayer.alive), 0)
  assert.deepEqual(await toasts(page), [])
  await app.shot('video-locked-ads-off')
  // A free source of the same match still plays.
  await sourceRow(page, 1).tap()
  await plays(page)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a VPN closes the page once; closing in the first second leaves nothing playing; offline a tap retries', async () => {
  const app = await start()
  const { page } = app
  await openStream(app, '101')
  await plays(page)
  // A tunnel interface beside the Wi-Fi one is what stands for a VPN here. Nothing is tapped after
  // it; the page has to notice and close by itself.
  await appFake(page, "f.interfaces.list = ['wlan0', 'tun0']")
  await page.locator(`${top}.lv-screen`).waitFor()
  // The exact list proves that one page was closed and no more: the parent screen is still there.
  assert.deepEqual(await pagesOf(page), ['ParentScreen'])
  // Put back before the next stream is opened, so the VPN rule does not close that page as well.
  await appFake(page, "f.interfaces.list = ['wlan0']")

  // Back within the second before the player is made: none is made later.
  await openStream(app, '103')
  await page.locator(`${top}.lv-source`).first().waitFor()
  await page.locator(`${top}.lv-appbar`).getByRole('button', { name: 'Back' }).tap()
  // Longer than the one-second delay before a player is made, so a timer that outlived its page
  // would have fired by now.
  await page.waitForTimeout(2500)
  assert.equal(await page.evaluate(() => (window as Json).__app.fakes.videoPlayer.alive), 0)
  // Times in ISO form sort as text in the order of time, so a plain comparison works. The window
  // reaches 2 s back into a pause of 2.5 s, which leaves out the first half second after Back as
  // well as the requests of the earlier stream.
  assert.ok(!(await mediaLog(app)).some((e) => (e as Json).time > new Date(Date.now() - 2000).toISOString()))

  // Offline at the start: the placeholder stands still; back online, a row tap plays.
  await openStream(app, '103')
  // Has to come within the delay before the player is made; later the stream would already be
  // running when the network goes.
  await setNet(page, 'none')
  await page.locator(`${top}.lv-player-shimmer[data-idle]`).waitFor()
  await app.shot('video-watch-offline')
  await setNet(page, 'wifi')
  await sourceRow(page, 0).tap()
  await plays(page)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a match without sources says so; the share text names the match', async () => {
  const app = await start()
  const { page } = app
  await openStream(app, '105')
  await page.locator(`${top}.lv-no-sources`).waitFor()
  assert.equal(await page.locator(`${top}.lv-no-sources`).innerText(), 'Streaming Source Not Available!')
  await page.getByRole('button', { name: 'Share' }).tap()
  const [text, subject] = await page.evaluate(() => (window as Json).__app.fakes.share.log.calls.at(-1).args)
  // The stream page writes "vs." in small letters and ends with the address from its own text,
  // whereas the countdown page shares "Vs." and a store address with the package name.
  assert.match(
    text,
    /^Watch .+ vs\. .+, .+ Live right now on this app, AppLink : https:\/\/example\.com\/app$/,
  )
  assert.equal(subject, 'Look what we made!')
  await app.shot('video-no-sources')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('highlights: six featured cards with dots, moving on by themselves; SEE MORE above three', async () => {
  const app = await start()
  const { page } = app
  await page.locator(`${pane}[role=tab]`, { hasText: 'HIGHLIGHTS' }).tap()
  const carousel = page.locator(`${pane}.hl-carousel`)
  await carousel.waitFor()
  assert.equal(await carousel.locator('.hl-slide').count(), 6)
  assert.equal(await carousel.locator('.hl-dot').count(), 6)
  // Read as soon as the carousel is there, before it moves on. Nothing touches it until it reaches
  // card 1, so the move can only be its own.
  assert.equal(await carousel.getAttribute('data-current'), '0')
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.getAttribute('data-current') === '1',
    `${pane}.hl-carousel`,
    { timeout: 8000 },
  )
  await app.shot('video-highlights')
  const sections = page.locator(`${pane}.hl-section`)
  assert.deepEqual(await sections.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.type)), [
    'Match Highlights',
    'Goals',
    'Interviews',
    '',
  ])
  assert.equal(await sections.nth(0).locator('.hl-card').count(), 4)
  // Four cards bring the link, and the Goals section, checked next, goes without one.
  assert.equal(await sections.nth(0).getByText('SEE MORE').count(), 1)
  assert.equal(await sections.nth(1).getByText('SEE MORE').count(), 0)

  await sections.nth(0).getByText('SEE MORE').tap()
  await page.locator(`${top}.lv-page[data-type="Match Highlights"]`).waitFor()
  assert.equal(await page.locator(`${top}.hl-card`).count(), 4)
  assert.equal(await page.locator(`${top}.lv-appbar .marquee`).count(), 1, 'a key of 16 characters scrolls')
  await app.shot('video-more-highlights')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a sideways swipe moves between LIVE and HIGHLIGHTS: over the live rows and over a section head', async () => {
  const app = await start()
  const { page } = app
  await rows(page).first().waitFor()
  const shown = () => page.locator(`${pane}.fd-tabpage[aria-hidden="false"]`).getAttribute('data-tab')
  // The finger rests before it lifts, so the pages go to the page nearest, never on by a fling.
  const swipe = async (sel: string, dx: number) => {
    const box = (await page.locator(sel).first().boundingBox())!
    const y = box.y + box.height / 2
    const x0 = dx < 0 ? 340 : 70
    const f = await finger(page)
    await f.down(x0, y)
    for (let i = 1; i <= 8; i++) await f.move(x0 + (dx * i) / 8, y)
    // The pause takes the speed out of the gesture. Without it the lift could count as a fling,
    // and the distance would no longer decide the page.
    await f.rest()
    await f.up()
    await f.detach()
  }
  await swipe(`${pane}.lv-row`, -270)
  await page
    .locator(`${pane}.fd-tabpage[data-tab="HIGHLIGHTS"][aria-hidden="false"] .hl-section-head`)
    .first()
    .waitFor()
  assert.equal(await shown(), 'HIGHLIGHTS')
  // Names the HIGHLIGHTS page in the selector, since the page beside it is in the document as
  // well.
  await swipe(`${pane}.fd-tabpage[data-tab="HIGHLIGHTS"] .hl-section-head`, 270)
  await page.locator(`${pane}.fd-tabpage[data-tab="LIVE"][aria-hidden="false"]`).waitFor()
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a playlist plays its second clip; a YouTube card cues its id; More Videos replaces the page', async () => {
  const app = await start()
  const { page } = app
  await page.locator(`${pane}[role=tab]`, { hasText: 'HIGHLIGHTS' }).tap()
  await page.locator(`${pane}.hl-section[data-type="Match Highlights"] .hl-card[data-highlight="1"]`).tap()
  await passGate(page)
  await page.locator(`${top}.lv-page[data-highlight="1"] .player-video`).waitFor()
  // Runs inside the browser, where the test's constants do not exist and top would mean the
  // window, so the selector is written out in full. A missing player gives an empty address and
  // time 0, which simply keeps the wait going.
  await page.waitForFunction(
    () => {
      const v = document.querySelector('.page:not([hidden]) .player-video') as HTMLVideoElement | null
      return (v?.currentSrc ?? '').endsWith('/clip/2.mp4') && (v?.currentTime ?? 0) > 0.3
    },
    undefined,
    { timeout: 15_000 },
  )
  const clips = (await mediaLog(app))
    .filter((e) => e.path.startsWith('/standin/media/clip/'))
    .map((e) => e.path)
  // A clip may be fetched in several requests, so repeats are dropped. A Set keeps the order of
  // first appearance, so this also proves that clip 1 was asked for before clip 2.
  assert.deepEqual([...new Set(clips)], ['/standin/media/clip/1.mp4', '/standin/media/clip/2.mp4'])
  assert.equal(await page.locator(`${top}.hw-more-head`).innerText(), 'MORE VIDEOS')
  assert.equal(await page.locator(`${top}.hw-card`).count(), 3)
  await app.shot('video-highlight-playlist')

  // A YouTube card of More Videos: this page goes, the new one cues the id of the link's v=.
  await page.locator(`${top}.hw-card[data-highlight="2"]`).tap()
  await passGate(page)
  await page.locator(`${top}.lv-page[data-highlight="2"] .yt-fake`).waitFor()
  assert.equal(await page.locator(`${top}.yt-fake`).getAttribute('data-video-id'), 'Xm3kP9qLw2A')
  // One HighlightWatchScreen, not two: the new page took the place of the old one instead of being
  // stacked on it.
  assert.deepEqual(await pagesOf(page), ['ParentScreen', 'HighlightWatchScreen'])
  await page.getByRole('button', { name: 'Share' }).tap()
  const [text, subject] = await page.evaluate(() => (window as Json).__app.fakes.share.log.calls.at(-1).args)
  assert.match(
    text,
    /^Watch Match Highlights: .+ Highlights now on this app, AppLink : .+app\.tavlo\.football$/,
  )
  assert.equal(subject, 'Watch Live')
  await app.shot('video-highlight-youtube')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a push message over a stream page opens a second; one back closes it with its parent screen, the first keeps its own', async () => {
  // Ads off: the lower page's first source is locked and stays idle, with no logo box.
  const app = await start()
  const { page } = app
  await openStream(app, '102')
  await page.locator(`${top}.player`).waitFor()
  const ids = () =>
    page.locator(`${top}.lv-source`).evaluateAll((els) => els.map((e) => e.getAttribute('data-source')))
  // The order shown, not the order of the numbers: the locked source 1022 stands first. The same
  // list is compared again after the upper page has gone.
  assert.deepEqual(await ids(), ['1022', '1021', '1023'])
  assert.equal(await page.locator(`${top}.lv-logo`).count(), 0)

  // Opens the app from a notification, with match_id choosing the stream whose page must appear.
  await fake(page, 'push', 'open', {
    notification: { title: 'Kick-off', body: 'Live now' },
    data: {
      sound_type: 'match',
      match_id: '101',
      match_title: 'Second match',
      t1Name: 'North',
      t2Name: 'South',
    },
  })
  await page.locator(`${top}.lv-page[data-stream="101"]`).waitFor({ timeout: 10_000 })
  // The message brings its own parent screen along, so the stack holds two pairs, and one press of
  // back has to take away the upper pair.
  assert.deepEqual(await pagesOf(page), ['ParentScreen', 'WatchScreen', 'ParentScreen', 'WatchScreen'])
  await plays(page)
  await page.locator(`${top}.lv-logo img`).waitFor()
  assert.deepEqual(await ids(), ['1011', '1012', '1013', '1014', '1015'])
  await app.shot('video-watch-stacked')

  // One back: the second page and the parent screen opened for it go, the first is on top again.
  await fake(page, 'backButton', 'press')
  await page.locator(`${top}.lv-page[data-stream="102"]`).waitFor()
  assert.deepEqual(await pagesOf(page), ['ParentScreen', 'WatchScreen'])
  // Taken after the upper page is gone, so the check further down counts only players made by the
  // lower page.
  const opened = await opens(page)
  await page.waitForFunction(() => (window as Json).__app.fakes.videoPlayer.alive === 0)
  // Its own rows and no box: nothing of the other match's answer or logo map.
  assert.deepEqual(await ids(), ['1022', '1021', '1023'])
  assert.equal(await page.locator(`${top}.lv-logo`).count(), 0)
  assert.equal(await sourceRow(page, 0).locator('[aria-label="Locked"]').count(), 1)
  // Its own free source plays, with its own logo.
  await sourceRow(page, 1).tap()
  await passGate(page)
  await plays(page)
  // Exactly one new player for one tap; a second one would mean that the page under the other had
  // kept something waiting.
  assert.equal(await opens(page), opened + 1)
  // Compares with the logo of source 1 of match 102 as the backend gives it, so a logo left over
  // from match 101 would fail.
  assert.equal(await page.locator(`${top}.lv-logo`).getAttribute('data-image'), await logoOf('102', 1))
  await app.shot('video-watch-stacked-back')

  await page.locator(`${top}.lv-appbar`).getByRole('button', { name: 'Back' }).tap()
  await page.locator(`${pane}.lv-screen`).waitFor()
  assert.deepEqual(await pagesOf(page), ['ParentScreen'])
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the LIVE and HIGHLIGHTS sub-tabs follow later settings answers, in place', async () => {
  const app = await start()
  const { page } = app
  const labels = () => page.locator(`${pane}[role=tab]`).evaluateAll((els) => els.map((e) => e.textContent))
  assert.deepEqual(await labels(), ['LIVE', 'HIGHLIGHTS'])
  // Marks the page element itself. The mark is lost if the app reloads or builds the page anew, so
  // finding it at the end proves that the tabs changed in place.
  await page.evaluate(() => {
    ;(document.querySelector('.page') as HTMLElement).dataset.mark = 'first'
  })
  const settingsLoads = async () =>
    ((await control(url, 'log')) as Json[]).filter((e) => e.path.endsWith('/api/v1/settings')).length
  /** A reconnect loads the settings again; the answer is the scenario's. */
  const answer = async (settings: string[], want: string[]) => {
    // The new settings must be on the server before the network returns, because the reconnect is
    // what makes the app ask for them. The count is also taken first, so the reload cannot slip by
    // unnoticed.
    await control(url, 'scenario', { settings })
    const before = await settingsLoads()
    // The watcher listens from 3 s after the first settings request on.
    await page.waitForFunction(() => (window as Json).__app.fakes.connectivity.listenerCount > 0)
    // Going to none and back to wifi makes a real change of state, which setting wifi again would
    // not.
    await setNet(page, 'none')
    await setNet(page, 'wifi')
    for (const end = Date.now() + 15_000; (await settingsLoads()) === before; ) {
      if (Date.now() > end) assert.fail('no settings reload')
      await page.waitForTimeout(100)
    }
    // The reload in the log only shows that the request was made; the tabs follow a little later.
    // Both lists are compared as JSON text, as two arrays are never equal by ===.
    await page.waitForFunction(
      ([sel, w]) => JSON.stringify([...document.querySelectorAll(sel)].map((e) => e.textContent)) === w,
      [`${pane}[role=tab]`, JSON.stringify(want)] as const,
    )
  }

  await answer(['publishControl'], ['HIGHLIGHTS'])
  await page.locator(`${pane}.hl-carousel`).waitFor()
  // With LIVE gone its rows must go as well, not just its label.
  assert.equal(await rows(page).count(), 0)
  await app.shot('video-subtabs-highlights-only')

  await answer(['highlightsDisabled'], ['LIVE'])
  await rows(page).first().waitFor()
  await app.shot('video-subtabs-live-only')

  await answer(['normal'], ['LIVE', 'HIGHLIGHTS'])
  await rows(page).first().waitFor()
  assert.deepEqual(await pagesOf(page), ['ParentScreen'])
  assert.equal(
    await page.evaluate(() => (document.querySelector('.page') as HTMLElement).dataset.mark),
    'first',
  )
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('at 360 and 320 px the rows, the stream page and the highlights fit the width', async () => {
  for (const [width, height] of [
    [360, 780],
    [320, 640],
  ]) {
    // Opens its own context instead of using start(), because the size of the window has to
    // replace the one in PHONE.
    const context = await newContext(browser, { ...PHONE, viewport: { width, height } })
    const page = await context.newPage()
    const errors: string[] = []
    // Attached before the first navigation, so errors during the app's start are caught too.
    page.on('pageerror', (e) => errors.push(String(e)))
    try {
      await page.goto(`${url}/`)
      await parentUp(page)
      await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'VIDEO', exact: true }).tap()
      await rows(page).first().waitFor()
      // Elements beginning outside the window are skipped, which also drops one at -0.3 px in the
      // middle of a slide. As every() is true on an empty list, the callers first wait until the
      // elements are there and stand still. The 0.5 px allows for rounding.
      const fits = () =>
        page.evaluate(() =>
          [
            ...document.querySelectorAll(
              '.page:not([hidden]) .lv-row, .page:not([hidden]) .lv-source, .page:not([hidden]) .hl-section-head',
            ),
          ]
            // The neighbouring tab page lies off screen beside this one.
            .map((e) => e.getBoundingClientRect())
            .filter((r) => r.left >= 0 && r.left < window.innerWidth)
            .every((r) => r.right <= window.innerWidth + 0.5),
        )
      await page.screenshot({ path: `tests/e2e/out/video-live-rows-${width}.png` })
      assert.ok(await fits(), `rows fit ${width} px`)
      await page.screenshot({ path: `tests/e2e/out/video-live-rows-${width}.png` })
      await rows(page).first().tap()
      await page.locator(`${top}.lv-source`).first().waitFor()
      assert.ok(await fits(), `sources fit ${width} px`)
      await page.screenshot({ path: `tests/e2e/out/video-watch-${width}.png` })
      await page.locator(`${top}.lv-appbar`).getByRole('button', { name: 'Back' }).tap()
      await page.locator(`${pane}[role=tab]`, { hasText: 'HIGHLIGHTS' }).tap()
      // The tab's page has slid into place (a slide under way leaves it a fraction of a pixel off).
      await page.waitForFunction(
        (sel) => Math.abs(document.querySelector(sel)?.getBoundingClientRect().left ?? 99) < 0.01,
        `${pane}.hl-carousel`,
      )
      assert.ok(await fits(), `highlights fit ${width} px`)
      await page.screenshot({ path: `tests/e2e/out/video-highlights-${width}.png` })
      assert.deepEqual(errors, [])
    } finally {
      // Runs after a failed check as well, so the context for one width is closed before the test
      // ends or goes on to the next.
      await context.close()
    }
  }
})
