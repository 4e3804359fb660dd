// The matches tab's date strip, for tests that look for a match on the list of its day.
import type { Page } from 'playwright-core'

/**
 * Shows the list of the day (the browser's) a match kicks off on, `kickoff` in seconds: a match due
 * later on may kick off after midnight, on tomorrow's list. The tab's list must have loaded first
 * (a tap is ignored while it loads).
 */
export async function showDayOf(page: Page, kickoff: number): Promise<void> {
  const day = await page.evaluate((ts) => new Date(ts * 1000).getDate(), kickoff)
  const cell = (extra = '') => page.locator(`.date-cell[data-day="${day}"]${extra}`)
  if ((await cell().getAttribute('data-selected')) === 'true') return
  await cell().tap()
  await cell('[data-selected="true"]').waitFor()
  await page.locator('.score-body .ph-list').waitFor({ state: 'detached', timeout: 15_000 })
}
