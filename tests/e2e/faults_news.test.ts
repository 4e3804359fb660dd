// The three news loads under every service fault, and an article opened offline: the tab's chips,
// rows and empty text (or what the failed load does not feed), the page's article or its empty text.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import { allAnswered, type Fault, suite, Tally } from './reliability_kit'

suite()

const TAB = '.tab-pane[data-tab="news"]'
const TOP = '.page:not([hidden])'
const ITEMS = 8

/** What the news tab shows: its chips (the chosen one marked), how many rows, its empty text. */
function tabState(page: Page) {
  return page.evaluate((tab) => {
    const root = document.querySelector(tab)!
    return {
      chips: root.querySelectorAll('.news-chip').length,
      chosen: root.querySelector('.news-chip.chosen')?.textContent ?? null,
      rows: root.querySelectorAll('.news-row').length,
      empty: root.querySelector('.news-empty')?.textContent ?? null,
    }
  }, TAB)
}

const newsTab = (app: AppSession) => app.page.locator('.bottom-nav .nav-item', { hasText: 'News' }).tap()

/** Whether the fault leaves an answer to read (the "All News" chip then comes before the read fails). */
const answers = (fault: string) => fault === 'notjson' || fault === 'wrongkind'

const LOADS: {
  load: string
  match: string
  expected: (fault: Fault) => Awaited<ReturnType<typeof tabState>>
}[] = [
  {
    load: 'categories',
    match: '/api/v1/news_types',
    expected: (fault) =>
      fault === 'slow'
        ? { chips: 5, chosen: 'ALL NEWS', rows: ITEMS, empty: null }
        : answers(fault)
          ? { chips: 1, chosen: 'ALL NEWS', rows: ITEMS, empty: null }
          : // No category at all: only the item without one is listed.
            { chips: 0, chosen: null, rows: 1, empty: null },
  },
  {
    load: 'news list',
    match: '/api/v1/all_news',
    expected: (fault) =>
      fault === 'slow'
        ? { chips: 5, chosen: 'ALL NEWS', rows: ITEMS, empty: null }
        : { chips: 5, chosen: 'ALL NEWS', rows: 0, empty: 'NO NEWS AVAILABLE' },
  },
]

const tally = new Tally()

tally.table({
  page: 'news tab',
  loads: LOADS,
  start: 'fresh',
  visit: ({ app }) => newsTab(app),
  // The news list is asked for once the categories are over.
  settle: async ({ app, load }) =>
    void (load.load === 'categories' && (await allAnswered(app, '/api/v1/all_news'))),
  within: TAB,
  check: async ({ page, load, fault }) =>
    assert.deepEqual(await tabState(page), load.expected(fault as Fault)),
  shots: 'news',
  shotOn: ['500', 'drop'],
})

tally.table({
  page: 'news page',
  loads: [
    { load: 'article', match: '/api/v1/news/' },
    { load: 'article', match: '/api/v1/news/', faults: ['offline'] },
  ],
  start: 'shared',
  // A request gives up after 5 s here: sooner than a hung answer, later than a busy start needs.
  timers: { 20000: 5000 },
  async home(app) {
    await newsTab(app)
    await app.page.locator(`${TAB} .news-row`).first().waitFor()
  },
  visit: ({ page }) => page.locator(`${TAB} .news-row`).first().tap(),
  within: TOP,
  async check({ page, failed }) {
    if (failed) await page.locator(`${TOP} .news-page .news-empty`).waitFor()
    const shown = await page.evaluate((top) => {
      const root = document.querySelector(`${top} .news-page`)!
      return {
        article: root.querySelector('.news-article .news-title') !== null,
        empty: root.querySelector('.news-empty')?.textContent ?? null,
      }
    }, TOP)
    assert.deepEqual(
      shown,
      failed ? { article: false, empty: 'There is no data available' } : { article: true, empty: null },
    )
  },
  shots: 'news',
})
