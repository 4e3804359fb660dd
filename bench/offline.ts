// The offline shell: the first paint of a start the worker serves, beside that of a first start.
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, firstContentfulPaint, phone } from './browser'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'

/**
 * Measures two starts of the app in each round: one on a new phone, then one in a second page of
 * the same browser context once a service worker has taken control. Both run at the same CPU
 * slowdown, and each list of paints ends as a median without a budget.
 */
const ROUNDS = 5

export async function offlineFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const first: number[] = []
  const second: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const p = await phone(browser, CPU_SLOWDOWN)
    try {
      await p.page.goto(`${s.url}/`, { waitUntil: 'commit' })
      first.push(await firstContentfulPaint(p.page))
      // Without this wait the second start could come before the worker is in control and load
      // from the network instead.
      await p.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 60_000,
      })
      await p.page.close()
      // The next start, with every page of the app closed: the shell comes from the worker.
      const again = await p.context.newPage()
      const cdp = await p.context.newCDPSession(again)
      // The throttling rate belongs to a page's own session, so the new page needs it set again,
      // before it navigates.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await again.goto(`${s.url}/`, { waitUntil: 'commit' })
      second.push(await firstContentfulPaint(again))
      // Fails the whole group rather than let a start without the worker count as a second start.
      if (!(await again.evaluate(() => navigator.serviceWorker.controller != null)))
        throw new Error('the second start was not served by the worker')
    } finally {
      await p.close()
    }
  }
  const note = (v: number[]) => `median of ${ROUNDS}: ${v.map((x) => x.toFixed(0)).join(', ')} ms`
  return [
    {
      name: `first start, first contentful paint (${CPU_SLOWDOWN}x CPU)`,
      value: median(first),
      unit: 'ms',
      note: note(first),
    },
    {
      name: `second start from the worker, first contentful paint (${CPU_SLOWDOWN}x CPU)`,
      value: median(second),
      unit: 'ms',
      note: note(second),
    },
  ]
}
