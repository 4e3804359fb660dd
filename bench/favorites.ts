// The favourites tab with 40 followed teams: from the tab's tap to its first frame drawn, and from
// the TEAMS label's tap to its strip of tiles in place, each against a reference page that writes
// the same tab, or the same strip slid in the same way, in one go. Tile colours come after.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, phone, shot } from './browser'
import type { WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { median } from './timing'
import { installWatcher, lastTouch, painted, watch } from './watch'
import {
  appLook,
  HIDDEN_PANES,
  type DrawnTabs,
  drawnTabs,
  type Look,
  markup,
  setUp,
  tabFloor,
  tapFloor,
} from './floor'
import { TAB_DRAWN_BUDGET } from './tabs'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const FOLLOWED = 40
const TOP = '.page:not([hidden])'
const PANE = `${TOP} .tab-pane[data-tab="favorite"]`
/** The tab's first paint over its floor: the 300 ms of a quiet machine over the floor there. */
export const FIRST_PAINT_BUDGET = 3
/** The strip drawn after its label's tap over its floor, as the other tabs' pages are held. */
export const STRIP_BUDGET = TAB_DRAWN_BUDGET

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
  const tabFloorMs: number[] = []
  const stripFloor: number[] = []
  let shown: { look: Look; parent: string; pane: string; nav: string } | undefined
  let teamsDrawn: DrawnTabs | undefined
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
      const parent = shown ? '' : await markup(p.page, TOP, { empty: HIDDEN_PANES })
      const tabTap = await tap(p.page, '.bottom-nav .nav-item:has-text("Favorite")')
      tab.push((await painted(p.page, 'tab')) - tabTap)
      shown ??= {
        look: await appLook(p.page),
        parent,
        pane: await p.page.locator(PANE).innerHTML(),
        nav: await p.page.locator(`${TOP} .bottom-nav`).innerHTML(),
      }
      await p.page.waitForTimeout(300)
      // The strip itself starts at the page's left edge; it is drawn with its tiles.
      await watch(p.page, 'strip', `${PANE} .fd-tabpage[data-tab="TEAMS"] .fav-strip`, { inView: true })
      const stripTap = await tap(p.page, `${PANE} .fav-tabs [role=tab]:has-text("TEAMS")`)
      strip.push((await painted(p.page, 'strip')) - stripTap)
      if (round === 0) {
        await p.page.waitForTimeout(1500)
        await shot(p.page, 'favorites-teams')
        teamsDrawn = await drawnTabs(p.page, PANE)
      }
    } finally {
      await p.close()
    }
    // The floors: the tab written in one go where it was hidden; the strip as the other tabs' pages.
    const floorTab = await tapFloor(browser, s, {
      name: 'favorites.html',
      look: shown!.look,
      before: (page) => setUp(page, [{ write: shown!.parent }]),
      steps: [
        {
          attrs: [
            { at: `${TOP} .tab-pane:not([inert])`, set: { inert: '', 'aria-hidden': 'true' } },
            { at: PANE, remove: ['inert'], set: { 'aria-hidden': 'false' } },
          ],
        },
        { write: shown!.pane, into: PANE },
        { write: shown!.nav, into: `${TOP} .bottom-nav` },
      ],
      end: { watch: `${PANE} .fav-tabs`, inView: true },
      slowdown: CPU_SLOWDOWN,
      shot: round === 0 ? 'favorites-floor' : undefined,
    })
    tabFloorMs.push(floorTab.total)
    const [teamsFloor] = await tabFloor(
      browser,
      s,
      'favorites-teams.html',
      teamsDrawn!,
      [{ from: 0, to: 1, target: `${PANE} .fd-tabpage[data-tab="TEAMS"] .fav-strip` }],
      CPU_SLOWDOWN,
      round === 0 ? 'favorites-teams-floor' : undefined,
    )
    stripFloor.push(teamsFloor.ms)
  }
  return [
    {
      name: `favourites tab: tap to first paint, ${FOLLOWED} followed teams / floor (${CPU_SLOWDOWN}x CPU)`,
      value: median(tab) / median(tabFloorMs),
      unit: 'x',
      budget: FIRST_PAINT_BUDGET,
      note: `app ${Math.round(median(tab))} ms, floor (the tab written in one go) ${Math.round(median(tabFloorMs))} ms; medians of ${tab.length}`,
    },
    {
      name: `favourites TEAMS: label tap to ${FOLLOWED} teams' strip drawn / floor (${CPU_SLOWDOWN}x CPU)`,
      value: median(strip) / median(stripFloor),
      unit: 'x',
      budget: STRIP_BUDGET,
      note: `app ${Math.round(median(strip))} ms, floor (the page written in one go, slid in the same way) ${Math.round(median(stripFloor))} ms; medians of ${strip.length}`,
    },
  ]
}
