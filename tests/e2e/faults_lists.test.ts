// The team and player listings and the popular teams and players under every service fault, as the
// favourites tab shows them: a failed listing leaves its header with nothing under it, the tiles
// still come from the store; then showing the tab again asks again and shows the data. The
// competition listing likewise. Then the search page's searches, and its retries as it opens.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import {
  answered,
  cachedCountry,
  errorsSince,
  type FaultCase,
  type FaultLoad,
  freshStandin,
  type Json,
  noSpinnerLeft,
  open,
  parentUp,
  setFault,
  suite,
  Tally,
  url,
  browser,
  world,
} from './reliability_kit'
import { showTab } from './tab_pages'

suite()

const top = '.page:not([hidden]) '
const pane = `${top}.tab-pane[data-tab="favorite"] `

async function navTap(page: Page, label: string) {
  await page.locator(`${top}.bottom-nav`).getByRole('button', { name: label, exact: true }).tap()
}

const subTab = (page: Page, label: string) => showTab(page, label, pane)

type Kind = 'teams' | 'players' | 'leagues'
const HEADERS: Record<Kind, string> = { teams: 'All Teams', players: 'All Players', leagues: 'All Leagues' }
const LABELS: Record<Kind, string> = { teams: 'TEAMS', players: 'PLAYERS', leagues: 'LEAGUES' }
const kindPage = (kind: Kind) => `${pane}[data-kind-page="${kind}"] `

/** What a kind's page of the tab shows, and what its controller holds. */
async function shown(page: Page, kind: Kind) {
  const held = await page.evaluate((k) => {
    const c = (window as Json).__app.lists()[k]
    return {
      listed: c.list.value.length as number,
      popular: c.popular.value.length as number,
      loading: [c.isLoading.value, c.isTopLoading.value] as boolean[],
    }
  }, kind)
  return {
    header: await page.locator(`${kindPage(kind)}.fav-header`).innerText(),
    tiles: await page.locator(`${kindPage(kind)}.fav-strip .lr-tile`).count(),
    rows: await page.locator(`${kindPage(kind)}.lr-row`).count(),
    ...held,
  }
}
type Shown = Awaited<ReturnType<typeof shown>>

interface Load extends FaultLoad {
  kind: Kind
  /** True when the load's list is on the page or in its controller, as a success leaves it. */
  loaded(s: Shown): boolean
}

/** Each state check waits until the loads are over; the lists settle a frame after the answer. */
async function settled(page: Page, kind: Kind, want: (s: Shown) => boolean) {
  const end = Date.now() + 10_000
  let s = await shown(page, kind)
  while (!(want(s) && !s.loading.includes(true)) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100))
    s = await shown(page, kind)
  }
  return s
}

/** The favourites tab at the load's kind. */
async function favourites({ page, load }: FaultCase<{ kind: Kind } & FaultLoad>) {
  await navTap(page, 'Favorite')
  await subTab(page, LABELS[load.kind])
}

/** Showing the tab again asks again. */
async function tabAgain(page: Page) {
  await navTap(page, 'Matches')
  await navTap(page, 'Favorite')
}

const tally = new Tally()

tally.table<Load>({
  page: 'lists',
  loads: [
    { load: 'team listing', kind: 'teams', match: 'football/teams?', loaded: (s) => s.rows > 0 },
    { load: 'popular teams', kind: 'teams', match: '/api/v1/popular_teams', loaded: (s) => s.popular > 0 },
    { load: 'player listing', kind: 'players', match: 'football/players/?', loaded: (s) => s.rows > 0 },
    {
      load: 'popular players',
      kind: 'players',
      match: '/api/v1/popular_players',
      loaded: (s) => s.popular > 0,
    },
  ],
  start: 'fresh',
  visit: favourites,
  async check({ page, load, failed }) {
    const s = await settled(page, load.kind, (x) => load.loaded(x) === !failed)
    assert.equal(load.loaded(s), !failed, JSON.stringify(s))
    assert.deepEqual(s.loading, [false, false])
    // The header stands whatever came of the listing; the followed one still has its tile.
    assert.equal(s.header, HEADERS[load.kind])
    assert.equal(s.tiles, 1)
  },
  shots: 'lists',
  async retry({ page, load }) {
    await tabAgain(page)
    const again = await settled(page, load.kind, load.loaded)
    assert.ok(load.loaded(again), JSON.stringify(again))
  },
})

tally.table({
  page: 'lists',
  loads: [
    { load: 'competition listing', kind: 'leagues' as const, match: 'football/leagues/?', faults: ['500'] },
  ],
  start: 'fresh',
  visit: favourites,
  async check({ page }) {
    assert.equal(await page.locator(`${kindPage('leagues')}.fav-header`).innerText(), HEADERS.leagues)
    assert.equal(await page.locator(`${kindPage('leagues')}.lr-row`).count(), 0)
  },
  shots: 'lists',
  async retry({ page }) {
    await tabAgain(page)
    await page
      .locator(`${kindPage('leagues')}.lr-row`)
      .first()
      .waitFor()
  },
})

// The search page's searches under every fault: a failed search leaves "ALL " empty under its
// heading and the popular items on top, with no spinner and no text; the next search finds.
const sr = `${top}.sr-page `
const rows = (page: Page, section: 'top' | 'all') => page.locator(`${sr}[data-section="${section}"] .lr-row`)

async function openSearch(page: Page, kind: string) {
  await page
    .locator('.page:not([hidden]) .app-bar')
    .getByRole('button', { name: 'Search', exact: true })
    .tap()
  try {
    await page.locator(`${sr}.sr-chip`).first().waitFor({ timeout: 15_000 })
  } catch {
    const state = await page.evaluate(() => ({
      pages: (window as Json).__app.pages(),
      html: document.querySelector('.page:not([hidden])')?.outerHTML.slice(0, 300),
    }))
    assert.fail(`no search page: ${JSON.stringify(state)}`)
  }
  await page.locator(`${sr}.sr-chip`, { hasText: kind }).tap()
  await page.locator(`${sr}.sr-chip[aria-pressed="true"]`, { hasText: kind }).waitFor()
}

async function submit(page: Page, query: string) {
  const field = page.locator(`${sr}.sr-field`)
  await field.fill(query)
  await field.press('Enter')
}

/** The sections as they stand once the search's answer is in (or given up on). */
async function sections(page: Page, kind: string, found: boolean) {
  assert.deepEqual(await page.locator(`${sr}.sr-heading`).allInnerTexts(), [`TOP ${kind}`, `ALL ${kind}`])
  if (found) await rows(page, 'all').first().waitFor()
  else assert.equal(await rows(page, 'all').count(), 0, 'a failed search lists nothing')
  assert.equal(await page.locator(`${sr}.empty-text, ${sr}.fd-empty`).count(), 0, 'no empty text')
}

tally.table({
  page: 'search page',
  loads: [
    { load: 'teams search', kind: 'TEAMS', query: 'b', match: 'teams/search/b?' },
    { load: 'leagues search', kind: 'LEAGUES', query: 'Liga', match: 'leagues/search/Liga?' },
    { load: 'players search', kind: 'PLAYERS', query: 'Roberts', match: 'players/search/Roberts?' },
  ],
  start: 'fresh',
  async ready({ page, load }) {
    await openSearch(page, load.kind)
    await rows(page, 'top').first().waitFor()
  },
  visit: ({ page, load }) => submit(page, load.query),
  async check({ page, load, failed }) {
    await sections(page, load.kind, !failed)
    assert.ok((await rows(page, 'top').count()) > 0, 'the popular items stay')
  },
  shots: 'search',
  async retry({ app, page, load, match }) {
    await submit(page, load.query)
    await answered(app, match, 2)
    await sections(page, load.kind, true)
  },
})

tally.case('search page: failed popular lists and listings are asked again as the page opens', async () => {
  await freshStandin()
  await setFault(url, '/api/v1/popular_players', '500', 1)
  await setFault(url, 'football/players/?', '500', 1)
  await setFault(url, 'football/leagues/?', '500', 1)
  const app = await open(browser, url, { storage: cachedCountry(world) })
  const { page } = app
  try {
    await parentUp(page)
    await answered(app, '/api/v1/popular_players')
    await answered(app, 'football/players/?')
    await answered(app, 'football/leagues/?')
    await openSearch(page, 'PLAYERS')
    await rows(page, 'top').first().waitFor()
    await rows(page, 'all').first().waitFor()
    await answered(app, '/api/v1/popular_players', 2)
    await answered(app, 'football/players/?', 2)
    await page.locator(`${sr}.sr-chip`, { hasText: 'LEAGUES' }).tap()
    await rows(page, 'all').first().waitFor()
    await answered(app, 'football/leagues/?', 2)
    await noSpinnerLeft(page)
    assert.deepEqual(errorsSince(app, 0), [])
  } finally {
    await app.close()
  }
})
