// The leagues tab: a competition pill's tap to its table slid into place and drawn, the first time
// (its table asked for on that tap) and once its answer is in.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN } from './browser'
import { openApp, shot } from './matches'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { lastTouch, painted, watch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const TAB = '.page:not([hidden]) .tab-pane[data-tab="leagues"]'
/** A tab's page drawn within this long of its label tap, once its answer is in. */
const BUDGET_MS = 300

async function tapPill(page: Page, i: number): Promise<void> {
  const pill = page.locator(`${TAB} .lt-pill`).nth(i)
  await pill.scrollIntoViewIfNeeded()
  const box = (await pill.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** The tap on pill i to the first frame with its page in place, showing rows and no placeholder. */
async function show(page: Page, i: number, name: string): Promise<number> {
  const selector = `${TAB} .fd-tabpage:nth-child(${i + 1})`
  await watch(page, name, `${selector} .st-block`, { inView: true })
  await tapPill(page, i)
  const tap = await lastTouch(page)
  return (await painted(page, name)) - tap
}

export async function leaguesFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const first: number[] = []
  const again: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const { p } = await openApp(browser, s, CPU_SLOWDOWN)
    try {
      await p.page.locator('.bottom-nav .nav-item', { hasText: 'Leagues' }).tap()
      await p.page.locator(`${TAB} .fd-tabpage:nth-child(1) .st-row`).first().waitFor({ timeout: 60_000 })
      // Let the pills' logos and the first legend settle before anything counts.
      await p.page.waitForTimeout(2500)
      first.push(await show(p.page, 1, `first-${round}`))
      if (round === 0) await shot(p.page, 'leagues-tab')
      await p.page.waitForTimeout(300)
      again.push(await show(p.page, 0, `again-${round}`))
    } finally {
      await p.close()
    }
  }
  return [
    {
      name: `leagues tab: pill tap to a loaded table drawn (${CPU_SLOWDOWN}x CPU)`,
      value: median(again),
      unit: 'ms',
      budget: BUDGET_MS,
      note: `median of ${again.length}; the first showing of a tab, its table asked for on the tap: ${Math.round(median(first))} ms`,
    },
  ]
}
