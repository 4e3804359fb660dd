// The news tab and the news page, against the stand-in's news, with the app clock and the world
// pinned to one afternoon.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { type AppSession, pullDown } from './harness'
import {
  browser,
  cachedCountry,
  type Json,
  log,
  noSpinnerLeft,
  open,
  parentUp,
  setFault,
  suite,
  url,
  world,
} from './reliability_kit'

// This file's moment, for the stand-in's clock and the browser's; read when its server starts.
process.env.TEST_NOW = '2026-03-14T15:40:00Z'

/** The app clock at the same wall time as the stand-in's (its dates are wall times). */
const PIN_CLOCK = `(() => {
  const held = Object.getOwnPropertyDescriptor(window, '__app')
  let app
  Object.defineProperty(window, '__app', {
    configurable: true,
    get: () => (held ? held.get() : app),
    set(v) {
      if (held) held.set(v)
      else app = v
      const shift = new Date(2026, 2, 14, 15, 40).getTime() - Date.now()
      v.clock.now = () => Date.now() + shift
    },
  })
})();`

suite()

/**
 * Article pages use .news-row too, for their related items, so every tab selector starts from this
 * pane to keep the two apart.
 */
const TAB = '.tab-pane[data-tab="news"]'
/**
 * Pages lower in the stack stay in the document with the hidden attribute; this picks the one on
 * show, so an article opened over another is read on its own.
 */
const TOP = '.page:not([hidden])'

/**
 * Opens the app on the pinned clock and goes to the news tab, returning once it shows something.
 * The caller owns the session and closes it in its finally block.
 */
async function newsTab(): Promise<AppSession> {
  const app = await open(browser, url, {
    // The app's own 20 s request time-out: these tests are about what shows, not about time-outs.
    timers: { 20000: 20000 },
    before: PIN_CLOCK,
    storage: { newOpen: 'false', ...cachedCountry(world) },
  })
  await parentUp(app.page)
  await app.page.locator('.bottom-nav .nav-item', { hasText: 'News' }).tap()
  // Either outcome ends the wait, so the failed-start test can open the tab this way too. Without
  // first(), several matching rows would break the locator's rule of a single match.
  await app.page.locator(`${TAB} .news-row, ${TAB} .news-empty`).first().waitFor()
  return app
}

/** What the tab shows: chips (the chosen one marked), and each row's title and date text. */
async function readTab(page: Page) {
  // The function runs inside the browser and cannot see this module's constants, so the selector
  // is handed over as an argument.
  return page.evaluate((tab) => {
    const root = document.querySelector(tab)!
    return {
      chips: [...root.querySelectorAll('.news-chip')].map(
        (c) => (c.classList.contains('chosen') ? '*' : '') + (c as HTMLElement).textContent,
      ),
      rows: [...root.querySelectorAll<HTMLElement>('.news-row')].map((r) => r.dataset.news),
      dates: Object.fromEntries(
        [...root.querySelectorAll<HTMLElement>('.news-row')].map((r) => [
          r.dataset.news,
          (r.querySelector('.news-date') as HTMLElement).textContent,
        ]),
      ),
      empty: (root.querySelector('.news-empty') as HTMLElement | null)?.textContent ?? null,
    }
  }, TAB)
}

/**
 * A plain string for hasText would match any part of the text in any case; the anchors ask for the
 * whole label. The label goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const chip = (page: Page, label: string) =>
  page.locator(`${TAB} .news-chip`, { hasText: new RegExp(`^${label}$`) })

/**
 * In the order the tab lists them: deepEqual compares positions as well as members.
 */
const ALL = ['501', '502', '503', '504', '505', '506', '507', '508']

test('the tab: "ALL NEWS" first and chosen with every item, categories filter, dates on the pinned clock', async () => {
  const app = await newsTab()
  const { page } = app
  try {
    const start = await readTab(page)
    assert.deepEqual(start.chips, ['*ALL NEWS', 'TRANSFERS', 'MATCH REPORTS', 'INJURIES', 'INTERVIEWS'])
    assert.deepEqual(start.rows, ALL)
    // These texts hold only at the pinned 14 March 2026, 15:40. Item 503, from the day before,
    // already shows a date instead of an age, and 507 has the pinned day and month but the year
    // 2022, so a comparison that ignored the year would fail here.
    assert.deepEqual(start.dates, {
      '501': '2 hours ago',
      '502': '5 hours ago',
      '503': '13 Mar 2026',
      '504': '11 Mar 2026',
      '505': '11 Mar 2026',
      '506': '13 Mar 2026',
      '507': '14 Mar 2022',
      '508': '13 Mar 2026',
    })
    // The row whose picture cannot be loaded shows the news mark; the others their pictures.
    await page.locator(`${TAB} .news-row[data-news="504"] .news-icon`).waitFor()
    // An image that failed to load also counts as complete, so its natural width is checked too.
    // Item 504 is left out because its picture never loads.
    await page.waitForFunction(
      (tab) =>
        [...document.querySelectorAll(`${tab} .news-row:not([data-news="504"]) img`)].every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      TAB,
    )
    await app.shot('news-tab')
    for (const w of [360, 320]) {
      await page.setViewportSize({ width: w, height: 800 })
      await app.shot(`news-tab-${w}`)
    }
    // The narrow sizes are for the screenshots alone; without this the taps and the pull below
    // would run on a page 320 wide.
    await page.setViewportSize({ width: 412, height: 915 })

    await chip(page, 'MATCH REPORTS').tap()
    // Read directly after the tap with no wait, so the filtered rows must already be in place by
    // then.
    const reports = await readTab(page)
    assert.equal(reports.chips[2], '*MATCH REPORTS')
    assert.deepEqual(reports.rows, ['501', '503', '505', '507'])
    await chip(page, 'INJURIES').tap()
    assert.deepEqual((await readTab(page)).rows, ['504'])
    await chip(page, 'INTERVIEWS').tap()
    const none = await readTab(page)
    assert.deepEqual([none.rows, none.empty], [[], 'NO NEWS AVAILABLE'])
    await app.shot('news-tab-empty')
    await chip(page, 'ALL NEWS').tap()
    assert.deepEqual((await readTab(page)).rows, ALL)

    // A pull sends the news request again.
    const before = (await log(app)).filter((e) => e.path.endsWith('/api/v1/all_news')).length
    await pullDown(app, `${TAB} .news-list`)
    await page.locator(`${TAB} .ptr-indicator`).waitFor({ state: 'detached', timeout: 10_000 })
    const after = (await log(app)).filter((e) => e.path.endsWith('/api/v1/all_news'))
    // Exactly one more: a pull that sends nothing fails, and so does one that sends the request
    // twice.
    assert.equal(after.length, before + 1)
    assert.deepEqual(after.at(-1)?.form, { api_key: 'standin-backend-key' })
    assert.deepEqual((await readTab(page)).rows, ALL)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

/** What the top news page shows. */
async function readArticle(page: Page) {
  // The evaluate below does not wait, and its cast on the bar title would throw on a missing
  // element, so the article has to be there first.
  await page.locator(`${TOP} .news-article`).waitFor()
  return page.evaluate((top) => {
    const root = document.querySelector(`${top} .news-page`)!
    // Gives null for a missing element, which is how an article without related items reports its
    // heading.
    const text = (sel: string) => (root.querySelector(sel) as HTMLElement | null)?.textContent ?? null
    return {
      id: (root as HTMLElement).dataset.news,
      bar: (root.querySelector('.news-appbar-title .marquee-copy, .news-appbar-title span') as HTMLElement)
        .textContent,
      marquee: root.querySelector('.news-appbar-title .marquee') !== null,
      title: text('.news-title'),
      label: text('.news-label'),
      paragraphs: root.querySelectorAll('.news-body p').length,
      bodyImages: [...root.querySelectorAll<HTMLImageElement>('.news-body img')].map((i) =>
        i.getAttribute('src'),
      ),
      links: [...root.querySelectorAll('.news-body a')].map((a) => [a.textContent, a.getAttribute('href')]),
      heading: text('.news-related-heading'),
      related: [...root.querySelectorAll<HTMLElement>('.news-article .news-row')].map((r) => r.dataset.news),
    }
  }, TOP)
}

test('a row opens its article; a related item opens a second page; back shows the first unchanged', async () => {
  const app = await newsTab()
  const { page } = app
  try {
    // Taken from the rows before leaving the tab, so the article titles are compared with what the
    // list showed.
    const titles = await page.evaluate(
      (tab) =>
        Object.fromEntries(
          [...document.querySelectorAll<HTMLElement>(`${tab} .news-row`)].map((r) => [
            r.dataset.news,
            (r.querySelector('.news-row-title') as HTMLElement).textContent,
          ]),
        ),
      TAB,
    )
    // The page's code held back: its placeholder's bar has the title from the start.
    let release!: () => void
    // The promise runs its callback at once, so release is set before anything can call it. Until
    // it is called, the route handler below keeps the script request pending.
    const held = new Promise<void>((r) => (release = r))
    // Has to be in place before the tap that asks for the script; otherwise the placeholder could
    // be gone before it is looked at.
    await page.route('**/assets/news_details_screen-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.locator(`${TAB} .news-row[data-news="503"]`).tap()
    await page.locator(`${TOP} .news-page .ph-news`).waitFor()
    // The bar title is either a scrolling marquee or a plain span; first() takes one copy, so the
    // text is not read twice.
    assert.equal(
      await page
        .locator(`${TOP} .news-appbar-title .marquee-copy, ${TOP} .news-appbar-title > span`)
        .first()
        .textContent(),
      titles['503'],
    )
    await app.shot('news-page-loading')
    release()
    const first = await readArticle(page)
    // The image addresses are swapped for their count here, as one is a long data address; their
    // forms are matched separately below.
    assert.deepEqual(
      { ...first, bodyImages: first.bodyImages.length },
      {
        id: '503',
        bar: titles['503'],
        marquee: true,
        title: titles['503'],
        label: 'Tavlo Vedirira',
        paragraphs: 3,
        // The ground's picture, and the one pasted in as a PNG.
        bodyImages: 2,
        links: [['full statement', null]],
        heading: 'Related News',
        // The first three of its category, itself left out.
        related: ['501', '505'],
      },
    )
    assert.match(first.bodyImages[0] ?? '', /^\/standin\/img\/venue\/\d+\.svg$/)
    assert.match(first.bodyImages[1] ?? '', /^data:image\/png;base64,/)
    await page.waitForFunction(
      (top) =>
        [...document.querySelectorAll(`${top} .news-picture img, ${top} .news-body img`)].every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      TOP,
    )
    await app.shot('news-page')
    await page.locator(`${TOP} .news-scroll`).evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await app.shot('news-page-related')

    // A tap on the link goes nowhere.
    await page.locator(`${TOP} .news-body a`).tap()
    // Nothing happening cannot be waited for, so a wrong navigation gets 300 ms to show before the
    // address and the page stack are checked.
    await page.waitForTimeout(300)
    assert.equal(new URL(page.url()).pathname, '/')
    assert.deepEqual((await page.evaluate(() => (window as Json).__app.pages())).at(-1), 'NewsDetailsScreen')

    await page.locator(`${TOP} .news-article .news-row[data-news="505"]`).tap()
    // The first article also matches the wait inside readArticle, so the second is awaited by its
    // id; otherwise the old page could be read.
    await page.locator(`${TOP} .news-page[data-news="505"] .news-article`).waitFor()
    const second = await readArticle(page)
    // The category holds 501, 503, 505 and 507. Its first three are 501, 503 and 505; dropping 505
    // itself leaves two, and 507 is not brought in to fill the gap.
    assert.deepEqual([second.id, second.title, second.related], ['505', titles['505'], ['501', '503']])
    assert.deepEqual(await page.evaluate(() => (window as Json).__app.pages()), [
      'ParentScreen',
      'NewsDetailsScreen',
      'NewsDetailsScreen',
    ])
    await page.evaluate(() => (window as Json).__app.navigator.back())
    await page.locator(`${TOP} .news-page[data-news="503"]`).waitFor()
    // Compares everything read the first time, full image addresses included.
    assert.deepEqual(await readArticle(page), first)
    await page.evaluate(() => (window as Json).__app.navigator.back())

    // The only item of its category: no heading, no rows.
    await page.locator(`${TAB} .news-row[data-news="504"]`).tap()
    await page.locator(`${TOP} .news-page[data-news="504"] .news-article`).waitFor()
    const single = await readArticle(page)
    assert.deepEqual([single.heading, single.related], [null, []])
    // The picture that cannot be loaded gives way to the default team picture.
    await page.locator(`${TOP} .news-picture .news-picture-fallback`).waitFor()
    await app.shot('news-page-single')
    await noSpinnerLeft(page)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a failed start is not final: the empty text can be pulled, and the pull reloads the categories', async () => {
  // Both faults are set before the app opens, since opening the tab already loads the news.
  // Nothing clears them before the pull, so the opening has to use them up.
  await setFault(url, '/api/v1/news_types', '500', 1)
  await setFault(url, '/api/v1/all_news', '500', 1)
  const app = await newsTab()
  const { page } = app
  try {
    await noSpinnerLeft(page, TAB)
    const failed = await readTab(page)
    // With the categories failed there are no chips at all, not even "ALL NEWS".
    assert.deepEqual([failed.chips, failed.rows, failed.empty], [[], [], 'NO NEWS AVAILABLE'])
    await pullDown(app, `${TAB} .news-empty`)
    await page.locator(`${TAB} .news-row`).first().waitFor()
    await page.locator(`${TAB} .ptr-indicator`).waitFor({ state: 'detached', timeout: 10_000 })
    const after = await readTab(page)
    // Five chips and all eight rows show that the one pull repeated both failed requests.
    assert.deepEqual([after.chips[0], after.chips.length, after.rows], ['*ALL NEWS', 5, ALL])
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
    await app.control('fault', undefined, 'DELETE')
  }
})
