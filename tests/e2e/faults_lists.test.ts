// The team and player listings and the popular teams and players under every service fault, as the
// favourites tab shows them. No spinner stays, a failed listing leaves its header with nothing under
// it, the tiles still come from the store, nothing uncaught, the user's data kept; then showing the
// tab again asks again and shows the data.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  assertKept,
  browser,
  cachedCountry,
  errorsSince,
  FAULTS,
  type Fault,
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
  /** Faults the answer survives: the list records read a text "id" as none (the id rule). */
  survives: readonly Fault[]
  /** True when the load's list is on the page or in its controller, as a success leaves it. */
  loaded(s: Awaited<ReturnType<typeof shown>>): boolean
}

const CASES: Case[] = [
  {
    load: 'team listing',
    kind: 'teams',
    match: 'football/teams?',
    survives: ['slow', 'wrongkind'],
    loaded: (s) => s.rows > 0,
  },
  {
    load: 'popular teams',
    kind: 'teams',
    match: '/api/v1/popular_teams',
    survives: ['slow', 'wrongkind'],
    loaded: (s) => s.popular > 0,
  },
  {
    load: 'player listing',
    kind: 'players',
    match: 'football/players/?',
    // A full player record with a text id is of the wrong form, and so is the answer.
    survives: ['slow'],
    loaded: (s) => s.rows > 0,
  },
  {
    load: 'popular players',
    kind: 'players',
    match: '/api/v1/popular_players',
    survives: ['slow', 'wrongkind'],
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
        const ok = c.survives.includes(fault)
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
