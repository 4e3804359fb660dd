// The matches tab's loads under every service fault, each hitting the app as it starts: the
// day's schedule (first page, a later page, endless paging), the live scores, the followed
// matches and the streamable matches.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  FAULTS,
  type FaultCase,
  type FaultLoad,
  findRow,
  log,
  noSpinnerLeft,
  suite,
  Tally,
  world,
} from './reliability_kit'

suite()

const top = '.page:not([hidden]) '
const emptyText = (page: Page) => page.locator(`${top}.score-empty`)
const rows = (page: Page) => page.locator(`${top}.score-body .match-row`)
const dayPage = (n: number) => `/fixtures\\/date\\/.*&page=${n}$/`
const dayPages = async (app: AppSession) =>
  (await log(app)).filter((e) => e.path.includes(`fixtures/date/${world.today}`)).map((e) => e.query.page)

/** Shows the schedule's rows, or its empty text. */
async function schedule(page: Page, data: boolean) {
  if (data) {
    await rows(page).first().waitFor()
    assert.ok((await page.locator(`${top}.league-chip`).count()) > 1, 'competition chips')
  } else {
    assert.equal(await emptyText(page).innerText(), 'NO MATCHES AVAILABLE')
    assert.equal(await page.locator(`${top}.league-chip`).count(), 0)
  }
}

/** The live view, then back to the schedule. */
async function liveView(page: Page, data: boolean) {
  await page.locator(`${top}.live-chip`).tap()
  await noSpinnerLeft(page)
  if (data) await rows(page).first().waitFor()
  else assert.equal(await emptyText(page).innerText(), 'NO LIVE MATCHES AVAILABLE')
  await page.locator(`${top}.live-chip`).tap()
  await schedule(page, true)
}

/** Another tab fed by the load: no spinner, and no match rows from a failed load. */
async function otherTab(page: Page, label: string, failed: boolean) {
  await page.locator(`${top}.bottom-nav`).getByRole('button', { name: label, exact: true }).tap()
  const pane = `${top}.tab-pane:not([inert])`
  await noSpinnerLeft(page, pane)
  if (failed) assert.equal(await page.locator(`${pane} .match-row`).count(), 0)
  await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'Matches', exact: true }).tap()
}

interface Load extends FaultLoad {
  /** What the screen shows once the faulted answers are in. */
  check(c: FaultCase<Load>): Promise<void>
}

const LOADS: Load[] = [
  {
    load: 'day schedule, first page',
    match: dayPage(1),
    check: ({ page, failed }) => schedule(page, !failed),
  },
  {
    load: 'day schedule, second page',
    match: dayPage(2),
    faults: FAULTS.filter((f) => f !== 'slow'),
    // The pages read before the failure are shown, with their competitions.
    async check({ app, page }) {
      await schedule(page, true)
      // Chromium itself may send a GET again when a reused connection drops.
      assert.deepEqual([...new Set(await dayPages(app))], ['1', '2'])
    },
  },
  {
    load: 'day schedule, paging',
    match: () => `fixtures/date/${world.today}`,
    faults: ['endless'],
    async check({ app, page }) {
      await schedule(page, true)
      // The paging stops at the app's own cap, and the list shows what came.
      const pages = await dayPages(app)
      assert.ok(pages.length > 2 && pages.length < 1000, `${pages.length} pages asked for`)
    },
  },
  {
    load: 'live scores',
    match: 'livescores',
    async check({ page, failed }) {
      await schedule(page, true)
      await liveView(page, !failed)
    },
  },
  {
    load: 'followed matches',
    match: 'fixtures/multi/',
    // The schedule fills and the followed matches keep their stars; the favourites tab
    // spins no more and lists no match it could not fetch.
    async check({ page, failed }) {
      await schedule(page, true)
      for (const id of [world.fixtures.finishedToday, world.fixtures.liveSecondHalf]) {
        const row = await findRow(page, id)
        assert.ok(row, `row ${id}`)
        assert.equal(await row.locator('.match-star').getAttribute('aria-pressed'), 'true')
      }
      await otherTab(page, 'Favorite', failed)
    },
  },
  {
    load: 'streamable matches',
    match: '/api/v1/matches',
    // The schedule fills either way; a stream badge only from a good answer.
    async check({ page, failed }) {
      await schedule(page, true)
      const row = await findRow(page, world.fixtures.liveSecondHalf)
      assert.ok(row)
      assert.equal(await row.locator('.live-badge').count(), failed ? 0 : 1)
      // The LIVE view of the video tab: its rows, or its empty text.
      await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'VIDEO', exact: true }).tap()
      const live = `${top}.tab-pane:not([inert]) `
      await noSpinnerLeft(page, `${top}.tab-pane:not([inert])`)
      if (failed)
        assert.equal(await page.locator(`${live}.lv-empty`).innerText(), 'NO LIVE MATCHES AVAILABLE')
      else assert.equal(await page.locator(`${live}.lv-row`).count(), 6)
      await otherTab(page, 'VIDEO', failed)
    },
  },
]

new Tally().table({
  page: 'matches tab',
  loads: LOADS,
  start: 'fresh',
  check: (c) => c.load.check(c),
  shots: 'matches',
})
