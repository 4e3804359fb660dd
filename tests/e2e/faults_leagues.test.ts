// The leagues tab's loads under every service fault: the popular competitions, the league listing,
// the first tab's table and a later tab's table; and the tab's loads started offline. The page the
// load feeds shows its empty text; then a retry shows the data.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { type FaultCase, type FaultLoad, type Json, suite, Tally, world } from './reliability_kit'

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

interface Load extends FaultLoad {
  /** Done before the faulted answers are awaited (a later tab's load starts on its tap). */
  trigger?(page: Page): Promise<void>
  /** Waits until the loads are over where no faulted answer marks it (offline, nothing is sent). */
  over?(page: Page): Promise<void>
  /** What the tab shows once the faulted answers are in. */
  check(c: FaultCase<Load>): Promise<void>
  /** Asks again, the way a person would, and sees the data. */
  retry(page: Page): Promise<void>
}

/** Showing the tab again asks again. */
async function tabAgain(page: Page) {
  await navTap(page, 'Matches')
  await navTap(page, 'Leagues')
  await table(page, 0)
}

const LOADS: Load[] = [
  {
    load: 'popular competitions',
    match: '/api/v1/popular_leagues',
    check: ({ page, failed }) => (failed ? noLeagues(page) : table(page, 0)),
    retry: tabAgain,
  },
  {
    load: 'league listing',
    match: 'football/leagues/?',
    async check({ page, failed }) {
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
    check: ({ page, failed }) => (failed ? noData(page, 0) : table(page, 0)),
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
    async check({ page, failed }) {
      if (failed) await noData(page, 1)
      else await table(page, 1)
      assert.ok((await tabPage(page, 0).locator('.st-row').count()) > 0, 'the first table stays')
    },
    async retry(page) {
      await pills(page).nth(1).tap()
      await table(page, 1)
    },
  },
  {
    load: 'every load',
    match: '/api/v1/popular_leagues',
    faults: ['offline'],
    // The 2 s wait before the loads is stretched, so the device is surely offline when they start
    // (on a busy machine the test takes a while to see the tab).
    timers: { 2000: 12_000 },
    over: (page) => page.locator(`${screen} .empty-text`).waitFor(),
    check: ({ page }) => noLeagues(page),
    // Back online, the tab asks again when it is shown again.
    retry: tabAgain,
  },
]

new Tally().table({
  page: 'leagues tab',
  loads: LOADS,
  start: 'fresh',
  async visit({ page, load }) {
    await navTap(page, 'Leagues')
    await load.trigger?.(page)
  },
  settle: async ({ page, load }) => load.over?.(page),
  check: (c) => c.load.check(c),
  shots: 'leagues',
  retry: ({ page, load }) => load.retry(page),
})
