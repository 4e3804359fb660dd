// The search page: the app bar's search button to the page drawn with its first rows, the lists
// already in (its code is fetched in idle time after the parent screen's first frame).
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, shot } from './browser'
import { openApp } from './matches'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { lastTouch, painted, watch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const PAGE = '.page:not([hidden]) .sr-page'

export async function searchFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const times: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const { p } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      const { page } = p
      // Open once so the lists are in, and close again; the second opening counts.
      const button = page.locator('.app-bar').getByRole('button', { name: 'Search', exact: true })
      await button.tap()
      await page.locator(`${PAGE} [data-section="all"] .lr-row`).first().waitFor({ timeout: 60_000 })
      await page.locator(`${PAGE} [data-section="top"] .lr-row`).first().waitFor({ timeout: 60_000 })
      await page.locator(`${PAGE} .fd-back`).tap()
      await page.locator(PAGE).waitFor({ state: 'detached' })
      await watch(page, `open-${round}`, `${PAGE} [data-section="all"] .lr-row`)
      const box = (await button.boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      const tap = await lastTouch(page)
      times.push((await painted(page, `open-${round}`)) - tap)
      if (round === 0) await shot(page, 'search-page')
    } finally {
      await p.close()
    }
  }
  return [
    {
      name: `search button tap to the page with its rows drawn (${CPU_SLOWDOWN}x CPU)`,
      value: median(times),
      unit: 'ms',
      note: `median of ${times.length}; the popular and listed teams already loaded`,
    },
  ]
}
