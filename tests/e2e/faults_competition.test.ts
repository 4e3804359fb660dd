// Every load of the competition page under every service fault, and the page opened offline: the
// cards and tabs a failed load feeds show their empty texts (the Info cards nothing), the others
// their data; a failed header sends no season request.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import {
  type Json,
  log,
  noSpinnerLeft,
  type PartSpec,
  partStates,
  partsExpected,
  suite,
  Tally,
  world,
} from './reliability_kit'
import { showTab } from './tab_pages'

suite()

const card = (name: string): PartSpec => ({ tab: 'Info', data: `[data-card="${name}"]`, section: true })
const tab = (name: string, data: string): PartSpec => ({ tab: name, data, empty: '.fd-empty, .stb-empty' })

/** The Info tab's five cards, then the other four tabs. */
const PARTS = {
  'NEXT MATCHES': card('NEXT MATCHES'),
  'RECENT MATCHES': card('RECENT MATCHES'),
  TABLE: card('TABLE'),
  'TOP SCORER': card('TOP SCORER'),
  'TOP ASSIST': card('TOP ASSIST'),
  Table: tab('Table', '.st-row'),
  Fixtures: tab('Fixtures', '.match-row'),
  'Player Stats': tab('Player Stats', '.rank-row'),
  Teams: tab('Teams', '.rank-row'),
}
type Part = keyof typeof PARTS
const ALL = Object.keys(PARTS) as Part[]

/** Each load, the fault text that catches its requests, and the parts it feeds. */
const LOADS: { load: string; match: string; feeds: readonly Part[]; faults?: readonly ['offline'] }[] = [
  { load: 'header', match: 'include=country;currentSeason;seasons', feeds: ALL },
  { load: 'standings', match: 'standings/seasons/', feeds: ['TABLE', 'Table'] },
  {
    load: 'fixtures',
    match: 'include=fixtures.participants',
    feeds: ['NEXT MATCHES', 'RECENT MATCHES', 'Fixtures'],
  },
  { load: 'rankings', match: 'include=topscorers', feeds: ['TOP SCORER', 'TOP ASSIST', 'Player Stats'] },
  { load: 'team rankings', match: 'include=teams.statistics', feeds: ['Teams'] },
  { load: 'every load', match: '/football/', feeds: ALL, faults: ['offline'] },
]

const competition = '.page:not([hidden]) .ld-page'

/** Shows a tab as a label tap does and waits until it is in place, built and settled. */
async function show(page: Page, label: string): Promise<void> {
  await showTab(page, label)
  await noSpinnerLeft(page, `.page:not([hidden]) .fd-tabpage[data-tab="${label}"]`, 8000)
}

/** Each tab shown in turn (a tab is built when first shown), and what its parts show then. */
async function states(page: Page): Promise<Record<string, string>> {
  let out: Record<string, string> = {}
  for (const t of ['Info', 'Table', 'Fixtures', 'Player Stats', 'Teams']) {
    await show(page, t)
    const here = Object.fromEntries(Object.entries(PARTS).filter(([, s]) => s.tab === t))
    out = { ...out, ...(await partStates(page, competition, here)) }
  }
  return out
}

new Tally().table({
  page: 'competition',
  loads: LOADS,
  start: 'shared',
  // The Fixtures tab's 2 s wait takes 200 ms here.
  timers: { 2000: 200 },
  async visit({ page }) {
    const id = (world as Json).leagues.single
    await page.evaluate(
      (i) => (window as Json).__app.openLeague({ id: i, name: '', image: '', country: '' }),
      id,
    )
    await page.locator(`${competition}[data-league="${id}"] .ld-head-row`).waitFor({ timeout: 15_000 })
  },
  async check({ app, page, load, failed }) {
    assert.deepEqual(await states(page), partsExpected(PARTS, failed ? load.feeds : []))
    if (load.load === 'header' && failed) {
      // Without a header there is no season: none of its parts is asked for (the leagues
      // tab's own table loads aside).
      const sent = (await log(app)).filter(
        (e) =>
          e.path.includes('/football/seasons/') || /standings\/seasons\/(null|0|undefined)\b/.test(e.path),
      )
      assert.deepEqual(sent, [])
    }
  },
  shots: 'competition',
  beforeShot: ({ page }) => show(page, 'Info'),
})
