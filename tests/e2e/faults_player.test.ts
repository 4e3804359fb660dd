// The player page's five loads under every service fault, and the page opened offline: each tab
// shows its data or its empty text, the header its name and star or neither.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { type Json, log, noSpinnerLeft, suite, Tally, world } from './reliability_kit'
import { showTab } from './tab_pages'

suite()

/**
 * Pages lying under the top one carry the hidden attribute, so this selector keeps every query on
 * the page just opened.
 */
const TOP = '.page:not([hidden])'
/**
 * These labels double as data-tab values in pageState's selectors, so the spelling "Trofies" has
 * to match the app's own.
 */
const TABS = ['Profile', 'Matches', 'Stats', 'Transfers', 'Trofies'] as const

/** What every tab of the top player page shows; each tab is brought into view to be built. */
async function pageState(page: Page) {
  // The loop has to finish before the page is read: a tab not yet built would make tab() below
  // return null, and the next query on it would throw.
  for (const label of TABS) {
    await showTab(page, label, TOP)
    await noSpinnerLeft(page, TOP)
  }
  // Everything is read in one evaluate, so the state is a single snapshot taken after the last
  // spinner is gone.
  return page.evaluate((top) => {
    const root = document.querySelector(top)!
    const tab = (l: string) => root.querySelector(`.fd-tabpage[data-tab="${l}"]`)!
    // A tab reports true when it has rows, otherwise its empty text, and null when it has neither;
    // null equals no expected value, so a blank tab fails the comparison.
    const empty = (l: string) => tab(l).querySelector('.pl-none, .pl-empty-box')?.textContent ?? null
    const sections = [...tab('Profile').querySelectorAll('section')].map((s) => s.getAttribute('aria-label'))
    return {
      name: root.querySelector('.pl-name')?.textContent !== '-',
      star: root.querySelector('button.pl-star') !== null,
      sections,
      info: [...tab('Profile').querySelectorAll('.pl-tile-value')]
        .map((t) => t.textContent)
        .join(' ')
        .includes('-'),
      matches: tab('Matches').querySelectorAll('.pl-match').length > 0 || empty('Matches'),
      stats: tab('Stats').querySelectorAll('.pl-pill').length > 0 || empty('Stats'),
      transfers: tab('Transfers').querySelectorAll('.pl-career').length > 0 || empty('Transfers'),
      trophies: tab('Trofies').querySelectorAll('.pl-trophy-card').length > 0 || empty('Trofies'),
    }
  }, TOP)
}

/**
 * Derived from pageState, so a part added there must also be given in FULL and in each failed
 * state before this compiles.
 */
type State = Awaited<ReturnType<typeof pageState>>
const ALL = ['INFO', 'CURRENT TEAM', 'POSITION', 'Season', 'RECENT MATCHES']
/**
 * A false info means that no tile of the Profile tab contains a dash.
 */
const FULL: State = {
  name: true,
  star: true,
  sections: ALL,
  info: false,
  matches: true,
  stats: true,
  transfers: true,
  trophies: true,
}
/**
 * Filtering ALL keeps the page's order, which deepEqual compares too: without('POSITION',
 * 'Season') gives INFO, CURRENT TEAM, RECENT MATCHES.
 */
const without = (...gone: string[]) => ALL.filter((s) => !gone.includes(s))

/** Each load, the fault text that catches its requests, and what the page shows when it fails. */
const LOADS: { load: string; match: string; failed: State; faults?: readonly ['offline'] }[] = [
  {
    load: 'details',
    match: 'include=position;detailedPosition',
    failed: {
      ...FULL,
      name: false,
      star: false,
      sections: without('POSITION', 'Season'),
      info: true,
      stats: 'NO STATS AVAILABLE',
      transfers: 'NO TRANSFERS AVAILABLE',
    },
  },
  {
    load: 'teams',
    match: 'include=teams.team',
    failed: { ...FULL, sections: without('CURRENT TEAM', 'Season') },
  },
  {
    load: 'latest appearances',
    match: 'include=latest',
    failed: { ...FULL, sections: without('RECENT MATCHES'), matches: 'NO MATCHES AVAILABLE' },
  },
  {
    load: 'their matches',
    match: 'fixtures/multi/',
    failed: { ...FULL, sections: without('RECENT MATCHES'), matches: 'NO MATCHES AVAILABLE' },
  },
  { load: 'trophies', match: 'include=trophies.', failed: { ...FULL, trophies: 'NO DATA AVAILABLE' } },
  {
    load: 'every load',
    match: '/players/',
    faults: ['offline'],
    failed: {
      name: false,
      star: false,
      sections: ['INFO'],
      info: true,
      matches: 'NO MATCHES AVAILABLE',
      stats: 'NO STATS AVAILABLE',
      transfers: 'NO TRANSFERS AVAILABLE',
      trophies: 'NO DATA AVAILABLE',
    },
  },
]

new Tally().table({
  page: 'player page',
  loads: LOADS,
  start: 'shared',
  // The header is awaited in failed cases as well, so it has to appear even when its name is only
  // a dash.
  async visit({ page }) {
    const id = ((world as Json).players as { full: number }).full
    await page.evaluate((i) => (window as Json).__app.openPlayer({ id: i, image: null }), id)
    await page.locator(`${TOP} .pl-page .pl-header`).waitFor({ timeout: 20_000 })
  },
  async check({ app, page, load, failed }) {
    // pageState walks through every tab and waits out the spinners, so the request log below is
    // read only after the page has settled.
    assert.deepEqual(await pageState(page), failed ? load.failed : FULL)
    // A failed appearance load asks for no matches.
    if (load.load === 'latest appearances' && failed)
      assert.equal((await log(app)).filter((e) => e.path.includes('fixtures/multi/')).length, 0)
  },
  shots: 'player',
})
