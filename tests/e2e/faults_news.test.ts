// The three news loads under every service fault: no spinner stays, the tab and the page show
// their empty texts (or what the failed load does not feed), nothing uncaught, the user's data kept.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  allAnswered,
  assertKept,
  browser,
  cachedCountry,
  errorsSince,
  type Fault,
  FAULTS,
  faultOver,
  faultRule,
  type Json,
  noSpinnerLeft,
  open,
  parentUp,
  setFault,
  shortRequestTimeout,
  stored,
  suite,
  log,
  Tally,
  USER_KEYS,
  url,
  userSeed,
  world,
  worldOf,
} from './reliability_kit'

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

async function startOnTab(
  seed: Record<string, string>,
  timers?: Record<number, number>,
  hang = false,
): Promise<AppSession> {
  const app = await open(browser, url, { storage: seed, timers, hang })
  await parentUp(app.page)
  await app.page.locator('.bottom-nav .nav-item', { hasText: 'News' }).tap()
  return app
}

/** Whether the fault leaves an answer to read (the "All News" chip then comes before the read fails). */
const answers = (fault: Fault) => fault === 'notjson' || fault === 'wrongkind'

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

/** A stand-in without faults or log, its world built again before the app asks for anything. */
async function fresh(): Promise<void> {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  await worldOf(url)
}

const tally = new Tally()

for (const { load, match, expected } of LOADS) {
  for (const fault of FAULTS) {
    tally.case(`news tab, ${load}: ${fault}`, async () => {
      await fresh()
      await setFault(url, match, fault)
      const seed = { ...userSeed(world), ...cachedCountry(world) }
      const app = await startOnTab(seed, undefined, fault === 'hang')
      const { page } = app
      try {
        const before = await stored(page)
        await faultOver(app, match, fault)
        // The news list is asked for once the categories are over.
        if (load === 'categories') await allAnswered(app, '/api/v1/all_news')
        await noSpinnerLeft(page, TAB)
        assert.deepEqual(await tabState(page), expected(fault))
        if (fault === '500' || fault === 'drop')
          await app.shot(`faults-news-${load.replace(/\W+/g, '-')}-${fault}`)
        assert.deepEqual(errorsSince(app, 0), [])
        await assertKept(page, before, USER_KEYS)
      } finally {
        await app.close()
      }
    })
  }
}

/** The article faulted; the news page opened from the tab's first row. */
let articleApp: AppSession | undefined
let kept: Record<string, string> = {}

async function articleSession(): Promise<AppSession> {
  if (articleApp) return articleApp
  await fresh()
  // A request gives up after 5 s here: sooner than a hung answer, later than a busy start needs.
  articleApp = await startOnTab({ ...userSeed(world), ...cachedCountry(world) }, { 20000: 5000 })
  await articleApp.page.locator(`${TAB} .news-row`).first().waitFor()
  kept = await stored(articleApp.page)
  return articleApp
}

for (const fault of FAULTS) {
  tally.case(`news page, article: ${fault}`, async () => {
    const app = await articleSession()
    const { page } = app
    const mark = app.errors.length
    const match = '/api/v1/news/'
    await app.control('log', undefined, 'DELETE')
    await app.control('fault', faultRule(match, fault))
    await shortRequestTimeout(page, fault === 'hang')
    try {
      await page.locator(`${TAB} .news-row`).first().tap()
      await faultOver(app, match, fault)
      await noSpinnerLeft(page, TOP)
      const shown = await page.evaluate((top) => {
        const root = document.querySelector(`${top} .news-page`)!
        return {
          article: root.querySelector('.news-article .news-title') !== null,
          empty: root.querySelector('.news-empty')?.textContent ?? null,
        }
      }, TOP)
      assert.deepEqual(
        shown,
        fault === 'slow'
          ? { article: true, empty: null }
          : { article: false, empty: 'There is no data available' },
      )
      if (fault === '500') await app.shot('faults-news-article')
      assert.deepEqual(errorsSince(app, mark), [])
      await assertKept(page, kept, USER_KEYS)
    } finally {
      await app.control('fault', undefined, 'DELETE')
      await page.evaluate(() => {
        const a = (window as Json).__app
        while (a.pages().length > 1) a.navigator.pop()
      })
    }
  })
}

tally.case('news page, article: offline', async () => {
  const app = await articleSession()
  const { page } = app
  const mark = app.errors.length
  await app.control('log', undefined, 'DELETE')
  await page.evaluate(() => (window as Json).__app.fakes.connectivity.set('none'))
  try {
    await page.locator(`${TAB} .news-row`).first().tap()
    await page.locator(`${TOP} .news-page .news-empty`).waitFor()
    await noSpinnerLeft(page, TOP)
    // Nothing is sent without a network.
    assert.equal((await log(app)).filter((e) => e.path.includes('/api/v1/news/')).length, 0)
    assert.deepEqual(errorsSince(app, mark), [])
    await assertKept(page, kept, USER_KEYS)
  } finally {
    await page.evaluate(() => (window as Json).__app.fakes.connectivity.set('wifi'))
    await page.evaluate(() => {
      const a = (window as Json).__app
      while (a.pages().length > 1) a.navigator.pop()
    })
    await app.close()
    articleApp = undefined
  }
})
