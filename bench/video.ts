// The stream page: a live row's tap to the first video frame on screen (the page waits 1 s
// after the sources answer before it starts the player, as the stream page's rule says, then
// looks at the stream's address to tell a playlist from a file), against a reference page that asks
// for the same sources, waits the same second, looks at the same address and plays the same stream.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, shot } from './browser'
import { chain, type FirstScreen, FirstWait, type FloorStep } from './floor'
import { openApp } from './matches'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { firstFrame, lastTouch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const TOP = '.page:not([hidden])'
const START_DELAY_MS = 1000
/** hls.js as the app's web player sets it up. */
const HLS_SETTINGS = { maxBufferLength: 25, liveSyncDurationCount: 3, enableWorker: true }
/** A live row's tap to the stream's first frame, over its floor: today's quiet ratio with room for noise. */
export const FIRST_FRAME_BUDGET = 2

/** The row's tap and the first frame after it, page clock. */
async function open(page: Page, stream: string): Promise<{ tap: number; frame: number }> {
  const row = page.locator(`${TOP} .tab-pane:not([inert]) .lv-row[data-stream="${stream}"]`)
  await row.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  const box = (await row.boundingBox())!
  const frame = firstFrame(page)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const tap = await lastTouch(page)
  return { tap, frame: await frame }
}

/** What the stream page did, as a reference page does it: its sources asked for, the page written,
 *  the page's own wait, what it asks before playing, and the stream played by the app's hls.js. */
async function floorSteps(page: Page, d: FirstScreen): Promise<FloorStep[]> {
  const playlist = d.sent.find((r) => r.by === 'xmlhttprequest')
  const chunk = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .find((n) => /\/hls-[\w-]+\.js$/.test(n)) ?? '',
  )
  if (!playlist || !chunk) throw new Error('the stream page played no stream through hls.js')
  const stream = playlist.url.split('?')[0]
  const ofStream = (r: { url: string }) => r.url.split('?')[0] === stream
  const fetched = d.sent.filter((r) => r.by === 'fetch')
  return [
    { fetch: chain(fetched.filter((r) => !ofStream(r))) },
    { write: d.html },
    { wait: START_DELAY_MS },
    // The page's look at the stream's address, which tells a playlist from a file.
    { fetch: chain(fetched.filter(ofStream)) },
    { play: { url: playlist.url, headers: playlist.headers, settings: HLS_SETTINGS, chunk } },
  ]
}

export async function videoFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  // The first stream page of a start: it loads its code and hls.js with it.
  const first = new FirstWait({
    name: 'stream',
    budget: FIRST_FRAME_BUDGET,
    floor: () =>
      'the same sources, the page written in one go, its wait, the same look at the address, the stream played by hls.js',
    end: 'video frame',
    steps: floorSteps,
    wait: START_DELAY_MS,
  })
  const again: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const { p, log } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      await p.page.locator('.bottom-nav .nav-item', { hasText: 'VIDEO' }).tap()
      await p.page.locator(`${TOP} .lv-row`).first().waitFor()
      // The first opening loads the stream page and the player's code; the next finds them loaded.
      const opened = await open(p.page, '101')
      await first.took(p.page, log, opened.tap, opened.frame)
      if (round === 0) await shot(p.page, 'stream-page')
      await p.page.locator(`${TOP} .lv-appbar`).getByRole('button', { name: 'Back' }).tap()
      await p.page.locator(`${TOP} .lv-row`).first().waitFor()
      const next = await open(p.page, '103')
      again.push(next.frame - next.tap)
    } finally {
      await p.close()
    }
    await first.floorRound(browser, s, round === 0 ? 'stream-floor' : undefined)
  }
  return [
    first.figure(
      `live row tap to the stream's first frame / floor (${CPU_SLOWDOWN}x CPU)`,
      `; ${Math.round(median(again))} ms for the next stream`,
    ),
  ]
}
