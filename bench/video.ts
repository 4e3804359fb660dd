// The stream page: a live row's tap to the first video frame on screen (the page waits 1 s
// after the sources answer before it starts the player, as the stream page's rule says, then
// looks at the stream's address to tell a playlist from a file).
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN } from './browser'
import { openApp, shot } from './matches'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { lastTouch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const TOP = '.page:not([hidden])'
const START_DELAY_MS = 1000

/** Resolves (page clock) when the first video element shows its first frame. */
function firstFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const hook = (v: HTMLVideoElement) =>
          v.requestVideoFrameCallback((_now, meta) => resolve(meta.presentationTime))
        const found = document.querySelector<HTMLVideoElement>('.page:not([hidden]) .player-video')
        if (found) return hook(found)
        const mo = new MutationObserver(() => {
          const v = document.querySelector<HTMLVideoElement>('.page:not([hidden]) .player-video')
          if (!v) return
          mo.disconnect()
          hook(v)
        })
        mo.observe(document, { childList: true, subtree: true })
      }),
  )
}

async function open(page: Page, stream: string): Promise<number> {
  const row = page.locator(`${TOP} .tab-pane:not([inert]) .lv-row[data-stream="${stream}"]`)
  await row.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  const box = (await row.boundingBox())!
  const frame = firstFrame(page)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const tap = await lastTouch(page)
  return (await frame) - tap
}

export async function videoFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const first: number[] = []
  const again: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const { p } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      await p.page.locator('.bottom-nav .nav-item', { hasText: 'VIDEO' }).tap()
      await p.page.locator(`${TOP} .lv-row`).first().waitFor()
      // The first opening loads the stream page and the player's code; the next finds them loaded.
      first.push(await open(p.page, '101'))
      if (round === 0) await shot(p.page, 'stream-page')
      await p.page.locator(`${TOP} .lv-appbar`).getByRole('button', { name: 'Back' }).tap()
      await p.page.locator(`${TOP} .lv-row`).first().waitFor()
      again.push(await open(p.page, '103'))
    } finally {
      await p.close()
    }
  }
  return [
    {
      name: `live row tap to the stream's first frame (${CPU_SLOWDOWN}x CPU)`,
      value: median(first),
      unit: 'ms',
      note: `median of ${first.length}; includes the page's 1 s wait (${START_DELAY_MS} ms), the look at the stream's address and the player's code; ${Math.round(median(again))} ms for the next stream`,
    },
  ]
}
