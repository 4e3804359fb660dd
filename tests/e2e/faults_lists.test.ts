// The team and player listings and the popular teams and players under every service fault, as the
// favourites tab shows them. No spinner stays, a failed listing leaves its header with nothing under
// it, the tiles still come from the store, nothing uncaught, the user's data kept; then showing the
// tab again asks again and shows the data. Then the search page's searches, and its retries as it opens.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  answered,
  assertKept,
  browser,
  cachedCountry,
  errorsSince,
  FAULTS,
  type Json,
  faultOver,
  noSpinnerLeft,
  open,
  parentUp,
  setFault,
  stored,
  suite,
  Tally,
  USER_KEYS,
  url,
  userSeed,
  world,
} from './reliability_kit'

suite()

const top = '.page:not([hidden]) '
const pane = `${top}.tab-pane[data-tab="favorite"] `

async function navTap(page: Page, label: string) {
  await page.locator(`${top}.bottom-nav`).getByRole('button', { name: label, exact: true }).tap()
}

async function subTab(page: Page, label: string) {
  await page.locator(`${pane}.fav-tabs [role=tab]`, { hasText: label }).tap()
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.getAttribute('aria-hidden') === 'false',
    `${pane}.fd-tabpage[data-tab="${label}"]`,
  )
}

type Kind = 'teams' | 'players'

/** What a kind's page of the tab shows, and what its controller holds. */
async function shown(page: Page, kind: Kind) {
  const sel = `${pane}[data-kind-page="${kind}"] `
  const held = await page.evaluate((k) => {
    const c = (window as Json).__app.lists()[k]
    return {
      listed: c.list.value.length as number,
      popular: c.popular.value.length as number,
      loading: [c.isLoading.value, c.isTopLoading.value] as boolean[],
    }
  }, kind)
  return {
    header: await page.locator(`${sel}.fav-header`).innerText(),
    tiles: await page.locator(`${sel}.fav-strip .lr-tile`).count(),
    rows: await page.locator(`${sel}.lr-row`).count(),
    ...held,
  }
}

interface Case {
  load: string
  kind: Kind
  match: string
  /** True when the load's list is on the page or in its controller, as a success leaves it. */
  loaded(s: Awaited<ReturnType<typeof shown>>): boolean
}

const CASES: Case[] = [
  {
    load: 'team listing',
    kind: 'teams',
    match: 'football/teams?',
    loaded: (s) => s.rows > 0,
  },
  {
    load: 'popular teams',
    kind: 'teams',
    match: '/api/v1/popular_teams',
    loaded: (s) => s.popular > 0,
  },
  {
    load: 'player listing',
    kind: 'players',
    match: 'football/players/?',
    loaded: (s) => s.rows > 0,
  },
  {
    load: 'popular players',
    kind: 'players',
    match: '/api/v1/popular_players',
    loaded: (s) => s.popular > 0,
  },
]

const HEADERS: Record<Kind, string> = { teams: 'All Teams', players: 'All Players' }
const LABELS: Record<Kind, string> = { teams: 'TEAMS', players: 'PLAYERS' }

const tally = new Tally()

/** Each state check waits until the loads are over; the lists settle a frame after the answer. */
async function settled(page: Page, kind: Kind, want: (s: Awaited<ReturnType<typeof shown>>) => boolean) {
  const end = Date.now() + 10_000
  let s = await shown(page, kind)
  while (!(want(s) && !s.loading.includes(true)) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100))
    s = await shown(page, kind)
  }
  return s
}

for (const c of CASES) {
  for (const fault of FAULTS) {
    tally.case(`lists, ${c.load}: ${fault}`, async () => {
      await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
      await setFault(url, c.match, fault)
      const seed: Record<string, string> = { ...userSeed(world), ...cachedCountry(world) }
      const app: AppSession = await open(browser, url, { storage: seed, hang: fault === 'hang' })
      const { page } = app
      try {
        await parentUp(page)
        const before = await stored(page)
        await navTap(page, 'Favorite')
        await subTab(page, LABELS[c.kind])
        await faultOver(app, c.match, fault)
        await noSpinnerLeft(page)
        const ok = fault === 'slow'
        const s = await settled(page, c.kind, (x) => c.loaded(x) === ok)
        assert.equal(c.loaded(s), ok, JSON.stringify(s))
        assert.deepEqual(s.loading, [false, false])
        // The header stands whatever came of the listing; the followed one still has its tile.
        assert.equal(s.header, HEADERS[c.kind])
        assert.equal(s.tiles, 1)
        if (fault === '500') await app.shot(`faults-lists-${c.load.replace(/\W+/g, '-')}`)
        await app.control('fault', undefined, 'DELETE')
        // Showing the tab again asks again.
        await navTap(page, 'Matches')
        await navTap(page, 'Favorite')
        const again = await settled(page, c.kind, c.loaded)
        assert.ok(c.loaded(again), JSON.stringify(again))
        await noSpinnerLeft(page)
        assert.deepEqual(errorsSince(app, 0), [])
        await assertKept(page, before, USER_KEYS)
        for (const k of USER_KEYS) assert.equal(before[k], seed[k], `stored "${k}" at start`)
      } finally {
        await app.close()
      }
    })
  }
}

tally.case('lists, competition listing: 500, then showing the tab again asks again', async () => {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  await setFault(url, 'football/leagues/?', '500')
  const app: AppSession = await open(browser, url, {
    storage: { ...userSeed(world), ...cachedCountry(world) },
  })
  const { page } = app
  const sel = `${pane}[data-kind-page="leagues"] `
  try {
    await parentUp(page)
    await navTap(page, 'Favorite')
    await subTab(page, 'LEAGUES')
    await faultOver(app, 'football/leagues/?', '500')
    await noSpinnerLeft(page)
    assert.equal(await page.locator(`${sel}.fav-header`).innerText(), 'All Leagues')
    assert.equal(await page.locator(`${sel}.lr-row`).count(), 0)
    await app.control('fault', undefined, 'DELETE')
    await navTap(page, 'Matches')
    await navTap(page, 'Favorite')
    await page.locator(`${sel}.lr-row`).first().waitFor()
    await noSpinnerLeft(page)
    assert.deepEqual(errorsSince(app, 0), [])
  } finally {
    await app.close()
  }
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

const SEARCHES: { kind: string; query: string; match: string }[] = [
  { kind: 'TEAMS', query: 'b', match: 'teams/search/b?' },
  { kind: 'LEAGUES', query: 'Liga', match: 'leagues/search/Liga?' },
  { kind: 'PLAYERS', query: 'Roberts', match: 'players/search/Roberts?' },
]

async function searchStarted(hang: boolean): Promise<{ app: AppSession; seed: Record<string, string> }> {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  const seed: Record<string, string> = { ...userSeed(world), ...cachedCountry(world) }
  const app = await open(browser, url, { storage: seed, hang })
  await parentUp(app.page)
  return { app, seed }
}

for (const s of SEARCHES) {
  for (const fault of FAULTS) {
    tally.case(`search page, ${s.kind.toLowerCase()} search: ${fault}`, async () => {
      const { app, seed } = await searchStarted(fault === 'hang')
      const { page } = app
      try {
        const before = await stored(page)
        await openSearch(page, s.kind)
        await rows(page, 'top').first().waitFor()
        await setFault(url, s.match, fault)
        await submit(page, s.query)
        await faultOver(app, s.match, fault)
        await noSpinnerLeft(page)
        await sections(page, s.kind, fault === 'slow')
        assert.ok((await rows(page, 'top').count()) > 0, 'the popular items stay')
        if (fault === '500') await app.shot(`faults-search-${s.kind.toLowerCase()}`)
        await app.control('fault', undefined, 'DELETE')
        await submit(page, s.query)
        await answered(app, s.match, 2)
        await sections(page, s.kind, true)
        await noSpinnerLeft(page)
        assert.deepEqual(errorsSince(app, 0), [])
        await assertKept(page, before, USER_KEYS)
        for (const k of USER_KEYS) assert.equal(before[k], seed[k], `stored "${k}" at start`)
      } finally {
        await app.close()
      }
    })
  }
}

tally.case('search page: failed popular lists and listings are asked again as the page opens', async () => {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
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
