// The favourites tab with 40 followed teams: from the tab's tap to its first frame drawn, and from
// the TEAMS label's tap to its strip of tiles in place. Tile colours come after that first frame.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, phone } from './browser'
import { shot } from './matches'
import type { WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { installWatcher, lastTouch, painted, watch } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const FOLLOWED = 40
const PANE = '.page:not([hidden]) .tab-pane[data-tab="favorite"]'
/** A tab's page drawn within this long of its label tap. */
const BUDGET_MS = 300

/** The stand-in's teams with their countries, as the listing gives them, `n` of them. */
async function teams(s: BenchServer, n: number): Promise<unknown[]> {
  const w = await s.control<WorldSummary>('world')
  const out: unknown[] = []
  for (let page = 1; out.length < n; page++) {
    const r = await fetch(
      `${s.url}/standin/football/v3/football/teams?api_token=${w.keys.dataToken}&include=country&page=${page}`,
    )
    const body = (await r.json()) as { data: unknown[]; pagination: { has_more: boolean } }
    out.push(...body.data)
    if (!body.pagination.has_more) break
  }
  if (out.length < n) throw new Error(`the stand-in lists ${out.length} teams, not ${n}`)
  return out.slice(0, n)
}

async function tap(page: Page, selector: string): Promise<number> {
  const box = (await page.locator(selector).first().boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return lastTouch(page)
}

export async function favoritesFigures(browser: Browser, s: BenchServer): Promise<Figure[]> {
  const followed = JSON.stringify(JSON.stringify(await teams(s, FOLLOWED)))
  const tab: number[] = []
  const strip: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const p = await phone(browser, CPU_SLOWDOWN)
    try {
      await p.context.addInitScript((v: string) => localStorage.setItem('kv:teams', v), followed)
      await installWatcher(p.context, { parent: '.parent' })
      await p.page.goto(`${s.url}/`)
      await painted(p.page, 'parent')
      await p.page.locator('.page:not([hidden]) .score-body .match-row').first().waitFor({ timeout: 60_000 })
      // The tab's code loads as the parent opens; let it and the first rows settle.
      await p.page.waitForTimeout(2500)
      await watch(p.page, 'tab', `${PANE} .fav-tabs`, { inView: true })
      const tabTap = await tap(p.page, '.bottom-nav .nav-item:has-text("Favorite")')
      tab.push((await painted(p.page, 'tab')) - tabTap)
      await p.page.waitForTimeout(300)
      // The strip itself starts at the page's left edge; it is drawn with its tiles.
      await watch(p.page, 'strip', `${PANE} .fd-tabpage[data-tab="TEAMS"] .fav-strip`, { inView: true })
      const stripTap = await tap(p.page, `${PANE} .fav-tabs [role=tab]:has-text("TEAMS")`)
      strip.push((await painted(p.page, 'strip')) - stripTap)
      if (round === 0) {
        await p.page.waitForTimeout(1500)
        await shot(p.page, 'favorites-teams')
      }
    } finally {
      await p.close()
    }
  }
  return [
    {
      name: `favourites tab: tap to first paint, ${FOLLOWED} followed teams (${CPU_SLOWDOWN}x CPU)`,
      value: median(tab),
      unit: 'ms',
      budget: BUDGET_MS,
      note: `median of ${tab.length}`,
    },
    {
      name: `favourites TEAMS: label tap to ${FOLLOWED} teams' strip drawn (${CPU_SLOWDOWN}x CPU)`,
      value: median(strip),
      unit: 'ms',
      budget: BUDGET_MS,
      note: `median of ${strip.length}`,
    },
  ]
}
