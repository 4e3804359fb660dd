// The leagues tab's loads under every service fault: the popular competitions, the league listing,
// the first tab's table and a later tab's table. No spinner stays, the page the load feeds shows
// its empty text, nothing uncaught, the user's data kept; then a retry shows the data.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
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
  setNet,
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
const screen = `${top}.tab-pane[data-tab="leagues"] .lt-screen`
const seasons = () => (world as never as { seasons: { single: number; groups: number } }).seasons

async function navTap(page: Page, label: string) {
  await page.locator(`${top}.bottom-nav`).getByRole('button', { name: label, exact: true }).tap()
}

const pills = (page: Page) => page.locator(`${screen} .lt-pill`)
const tabPage = (page: Page, i: number) => page.locator(`${screen} .fd-tabpage`).nth(i)

/** Five pills and the rows of page i. */
async function table(page: Page, i: number) {
  await pills(page).nth(4).waitFor()
  await tabPage(page, i).locator('.st-row').first().waitFor()
}

async function noData(page: Page, i: number) {
  await tabPage(page, i).locator('.st-no-data').waitFor()
  assert.equal(await tabPage(page, i).locator('.st-no-data').innerText(), 'NO DATA AVAILABLE')
  assert.equal(await tabPage(page, i).locator('.st-row').count(), 0)
}

async function noLeagues(page: Page) {
  await page.locator(`${screen} .empty-text`).waitFor()
  assert.equal(await page.locator(`${screen} .empty-text`).innerText(), 'No Leagues Found')
}

const listing = (page: Page) =>
  page.evaluate(() => {
    const c = (window as Json).__app.leagues()
    return { size: c.leagueList.value.length as number, loading: c.isLoading.value as boolean }
  })

interface Case {
  load: string
  match: () => string
  /** Done before the faulted answers are awaited (a later tab's load starts on its tap). */
  trigger?(page: Page): Promise<void>
  /** What the tab shows once the faulted answers are in; `failed` when the load failed. */
  check(page: Page, failed: boolean): Promise<void>
  /** Asks again, the way a person would, and sees the data. */
  retry(page: Page): Promise<void>
}

const CASES: Case[] = [
  {
    load: 'popular competitions',
    match: () => '/api/v1/popular_leagues',
    check: (page, failed) => (failed ? noLeagues(page) : table(page, 0)),
    async retry(page) {
      await navTap(page, 'Matches')
      await navTap(page, 'Leagues')
      await table(page, 0)
    },
  },
  {
    load: 'league listing',
    match: () => 'football/leagues/?',
    async check(page, failed) {
      await table(page, 0)
      const l = await listing(page)
      assert.equal(l.loading, false)
      assert.equal(l.size > 0, !failed)
    },
    async retry(page) {
      await page.evaluate(() => (window as Json).__app.leagues().searchLeagues(''))
      assert.ok((await listing(page)).size > 0)
    },
  },
  {
    load: 'first tab table',
    match: () => `standings/seasons/${seasons().single}?`,
    check: (page, failed) => (failed ? noData(page, 0) : table(page, 0)),
    async retry(page) {
      await pills(page).nth(0).tap()
      await table(page, 0)
    },
  },
  {
    load: 'later tab table',
    match: () => `standings/seasons/${seasons().groups}?`,
    async trigger(page) {
      await table(page, 0)
      await pills(page).nth(1).tap()
    },
    async check(page, failed) {
      if (failed) await noData(page, 1)
      else await table(page, 1)
      assert.ok((await tabPage(page, 0).locator('.st-row').count()) > 0, 'the first table stays')
    },
    async retry(page) {
      await pills(page).nth(1).tap()
      await table(page, 1)
    },
  },
]

const tally = new Tally()

async function started(
  timers?: Record<number, number>,
  hang = false,
): Promise<{ app: AppSession; seed: Record<string, string> }> {
  const seed: Record<string, string> = { ...userSeed(world), ...cachedCountry(world) }
  const app = await open(browser, url, { storage: seed, timers, hang })
  await parentUp(app.page)
  await navTap(app.page, 'Leagues')
  return { app, seed }
}

for (const c of CASES) {
  for (const fault of FAULTS) {
    tally.case(`leagues tab, ${c.load}: ${fault}`, async () => {
      await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
      await setFault(url, c.match(), fault)
      const { app, seed } = await started(undefined, fault === 'hang')
      const { page } = app
      try {
        const before = await stored(page)
        await c.trigger?.(page)
        await faultOver(app, c.match(), fault)
        await noSpinnerLeft(page)
        await c.check(page, fault !== 'slow')
        await noSpinnerLeft(page)
        if (fault === '500') await app.shot(`faults-leagues-${c.load.replace(/\W+/g, '-')}`)
        await app.control('fault', undefined, 'DELETE')
        await c.retry(page)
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

tally.case('leagues tab, offline as the loads start', async () => {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  // The 2 s wait before the loads is stretched, so the device is surely offline when they start
  // (on a busy machine the test takes a while to see the tab).
  const { app } = await started({ 2000: 12_000 })
  const { page } = app
  try {
    await setNet(page, 'none')
    await noLeagues(page)
    await noSpinnerLeft(page)
    const sent = ((await app.control('log')) as { path: string }[]).filter((e) =>
      e.path.endsWith('/api/v1/popular_leagues'),
    )
    assert.equal(sent.length, 0)
    await app.shot('faults-leagues-offline')
    // Back online, the tab asks again when it is shown again.
    await setNet(page, 'wifi')
    await navTap(page, 'Matches')
    await navTap(page, 'Leagues')
    await table(page, 0)
    await noSpinnerLeft(page)
    assert.deepEqual(errorsSince(app, 0), [])
  } finally {
    await app.close()
  }
})
