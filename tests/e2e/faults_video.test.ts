// The video tab's loads under every service fault: a match's sources, the highlight categories
// and videos, and the media itself (the stream's playlist, the look at a stream's address, its
// segments, a highlight clip).
// The screen shows its data or its empty text, and a stream that cannot play says so.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { type CaseFault, type FaultLoad, type Json, suite, Tally } from './reliability_kit'

suite()

const top = '.page:not([hidden]) '
const pane = `${top}.tab-pane:not([inert]) `
const NOT_PLAYABLE = 'Link not playable, Try another one'

async function videoTab(page: Page, sub: 'LIVE' | 'HIGHLIGHTS') {
  await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'VIDEO', exact: true }).tap()
  await page.locator(`${pane}.lv-screen`).waitFor()
  await page.locator(`${pane}[role=tab]`, { hasText: sub }).tap()
}

const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as Json).__app.fakes.toast.log.calls as Json[])
      .filter((c) => c.name === 'show')
      .map((c) => c.args[0]),
  )

/** The video's time moves on, or the error toast shows; which one is returned. */
async function playsOrToasts(page: Page, timeout = 20_000): Promise<'plays' | 'toast'> {
  const end = Date.now() + timeout
  // Time moved forward across samples (a playlist starts each clip again at 0).
  let prev = 0
  let moved = 0
  for (;;) {
    if ((await toasts(page)).includes(NOT_PLAYABLE)) return 'toast'
    const t = await page
      .locator(`${top}.player-video`)
      .evaluate((v: HTMLVideoElement) => v.currentTime)
      .catch(() => 0)
    if (t > prev && prev > 0) moved += t - prev
    prev = t
    if (moved > 0.5) return 'plays'
    if (Date.now() > end) assert.fail(`neither playing nor told (time ${t})`)
    await page.waitForTimeout(150)
  }
}

async function back(page: Page) {
  await page.locator(`${top}.lv-appbar`).getByRole('button', { name: 'Back' }).tap()
  await page.locator(`${pane}.lv-screen`).waitFor()
}

async function openStream(page: Page, stream: string) {
  await videoTab(page, 'LIVE')
  await page.locator(`${pane}.lv-row[data-stream="${stream}"]`).tap()
  await page.locator(`${top}.lv-page[data-stream="${stream}"]`).waitFor()
}

/** The player waits for media however late it comes; only the app's own requests time out. */
const late = (f: CaseFault) => f === 'slow' || f === 'hang'

interface Load extends FaultLoad {
  /** Opens what the load feeds, once the fault is set. */
  visit(page: Page): Promise<void>
  /** What shows once the faulted answers are in, after `fault`. */
  check(page: Page, fault: CaseFault): Promise<void>
  /** The app starts again for each fault (a load made at start, or state a visit keeps). */
  atStart?: boolean
}

const LOADS: Load[] = [
  {
    load: 'sources',
    match: '/api/v1/match/103',
    // A fresh app: a failed load keeps what an earlier visit of the match loaded.
    atStart: true,
    visit: (page) => openStream(page, '103'),
    async check(page, fault) {
      // The app gives up on a hung answer.
      if (fault !== 'slow') {
        assert.equal(
          await page.locator(`${top}.lv-no-sources`).innerText(),
          'Streaming Source Not Available!',
        )
        await page.locator(`${top}.lv-player-shimmer`).waitFor()
      } else {
        assert.equal(await playsOrToasts(page), 'plays')
        assert.equal(await page.locator(`${top}.lv-source`).count(), 5)
      }
      await back(page)
    },
  },
  {
    load: 'stream playlist',
    match: '/standin/media/live/index.m3u8',
    visit: (page) => openStream(page, '101'),
    async check(page, fault) {
      // A playlist that answers late still plays; one that does not, says so.
      assert.equal(await playsOrToasts(page), late(fault) ? 'plays' : 'toast')
      await back(page)
    },
  },
  {
    // Only the first request of the keyed channel (an address without an ending): the player's look
    // at what it serves.
    load: 'stream channel probe',
    match: '/standin/media/guarded/channel',
    times: 1,
    async visit(page) {
      await openStream(page, '104')
      assert.equal(await playsOrToasts(page), 'plays')
      await page.locator(`${top}.lv-source`).nth(5).tap()
      await page.locator(`${top}.lv-source >> nth=5 >> .lv-playing`).waitFor()
    },
    async check(page, fault) {
      // An answer that names a playlist plays, spoilt or late; with none, the address's ending
      // decides (a file), and the file's request cannot carry the key. A dropped connection the
      // browser may try again by itself.
      const r = await playsOrToasts(page)
      if (fault === 'slow' || fault === 'notjson' || fault === 'wrongkind') assert.equal(r, 'plays')
      if (fault === '500' || fault === 'hang') assert.equal(r, 'toast')
      await back(page)
    },
  },
  {
    load: 'stream segments',
    match: '/\\/standin\\/media\\/live\\/\\d+\\.ts/',
    // A few bad segments: the stream goes on, or says it cannot.
    times: 3,
    visit: (page) => openStream(page, '101'),
    async check(page) {
      await playsOrToasts(page)
      await back(page)
    },
  },
  {
    load: 'highlight clip',
    match: '/standin/media/clip/1.mp4',
    // A fresh app: the browser plays a clip it has played from memory, and would not ask again.
    atStart: true,
    async visit(page) {
      await videoTab(page, 'HIGHLIGHTS')
      await page
        .locator(`${pane}.hl-section[data-type="Match Highlights"] .hl-card[data-highlight="1"]`)
        .tap()
      await page.locator(`${top}.lv-page[data-highlight="1"] .player-video`).waitFor()
    },
    async check(page, fault) {
      const r = await playsOrToasts(page)
      if (late(fault)) assert.equal(r, 'plays')
      await back(page)
    },
  },
  {
    load: 'highlight types',
    match: '/api/v1/highlight_types',
    atStart: true,
    visit: (page) => videoTab(page, 'HIGHLIGHTS'),
    // Nothing shows the categories: the highlights come all the same.
    async check(page) {
      await page.locator(`${pane}.hl-carousel .hl-slide`).first().waitFor()
      assert.equal(await page.locator(`${pane}.hl-section`).count(), 4)
    },
  },
  {
    load: 'highlights',
    match: '/api/v1/highlights',
    atStart: true,
    visit: (page) => videoTab(page, 'HIGHLIGHTS'),
    async check(page, fault) {
      if (fault !== 'slow') {
        await page.locator(`${pane}.hl-screen`).waitFor()
        assert.equal(await page.locator(`${pane}.hl-carousel`).count(), 0)
        assert.equal(await page.locator(`${pane}.hl-section`).count(), 0)
      } else {
        await page.locator(`${pane}.hl-carousel .hl-slide`).first().waitFor()
      }
    },
  },
]

new Tally().table({
  page: 'video',
  loads: LOADS,
  start: (load) => (load.atStart ? 'fresh' : 'shared'),
  async visit({ page, load }) {
    await page.evaluate(() => (window as Json).__app.fakes.toast.log.clear())
    await load.visit(page)
  },
  check: ({ page, load, fault }) => load.check(page, fault),
  shots: 'video',
})
