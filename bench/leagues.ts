// The leagues tab: a competition pill's tap to its table slid into place and drawn, the first time
// (its table asked for on that tap) and once its answer is in, against the same table written in
// one go and slid in the same way.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, shot } from './browser'
import { openApp } from './matches'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { lastTouch, painted, watch } from './watch'
import { type DrawnTabs, drawnTabs, tabFloor } from './floor'
import { TAB_DRAWN_BUDGET } from './tabs'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const TAB = '.page:not([hidden]) .tab-pane[data-tab="leagues"]'
/** Held as the other tabs' pages are. */
export const PILL_BUDGET = TAB_DRAWN_BUDGET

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
  const floor: number[] = []
  let drawn: DrawnTabs | undefined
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
      if (!drawn) {
        await p.page.waitForTimeout(1000)
        drawn = await drawnTabs(p.page, TAB)
      }
    } finally {
      await p.close()
    }
    const [f] = await tabFloor(
      browser,
      s,
      'leagues.html',
      drawn!,
      [{ from: 1, to: 0, target: `${TAB} .fd-tabpage:nth-child(1) .st-block` }],
      CPU_SLOWDOWN,
      round === 0 ? 'leagues-floor' : undefined,
    )
    floor.push(f.ms)
  }
  return [
    {
      name: `leagues tab: pill tap to a loaded table drawn / floor (${CPU_SLOWDOWN}x CPU)`,
      value: median(again) / median(floor),
      unit: 'x',
      budget: PILL_BUDGET,
      note: `app ${Math.round(median(again))} ms, floor (the table written in one go, slid in the same way) ${Math.round(median(floor))} ms; medians of ${again.length}; the first showing of a tab, its table asked for on the tap: ${Math.round(median(first))} ms`,
    },
  ]
}
