// Markup and script in every text the services send: shown as text, never run, never parsed,
// except the update dialog's HTML, which is shown sanitised.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { HOSTILE_PREFIX } from '../../standin/hostile'
import type { AppSession } from './harness'
import {
  answered,
  dataOf,
  type Json,
  noSpinnerLeft,
  open,
  parentUp,
  Tally,
  browser,
  suite,
  url,
  world,
} from './reliability_kit'
import { tabInPlace } from './tab_pages'

suite()

/**
 * One selector list with two uses: `canary` passes it to `closest` to find images inside sanitised
 * HTML, and the update dialog's check uses it to locate the description. The comma means that
 * either class matches.
 */
const SANITISED = '.update-description, .news-body'

/** The canary: no hostile script ran, and none of its markup became elements. */
async function canary(page: Page, where: string) {
  // The callback runs in the page and can't see this module's constants, so the selector is handed
  // in as an argument.
  const found = await page.evaluate((sanitised) => {
    // `closest` starts at the element itself and climbs, so an image at any depth inside a
    // sanitised body is exempt. The exemption covers images alone: `[onerror]` attributes and
    // scripts that mention `__pwned` are counted in those bodies too. Filtering scripts by their
    // text keeps the app's own script elements out of the count.
    const outside = (el: Element) => !el.closest(sanitised)
    return {
      pwned: (window as Json).__pwned,
      handlers: document.querySelectorAll('[onerror]').length,
      images: [...document.querySelectorAll('img[src="x"]')].filter(outside).length,
      scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('__pwned'))
        .length,
    }
  }, SANITISED)
  // The comparison is strict, so a `__pwned` of any value other than undefined fails, even false
  // or 0. `where` becomes the failure message and names the screen, which matters because one case
  // calls this many times.
  assert.deepEqual(found, { pwned: undefined, handlers: 0, images: 0, scripts: 0 }, where)
}

/** The hostile texts arrived and are on screen as plain text. */
async function shownAsText(page: Page, where: string) {
  // `innerText` returns text as rendered, with any CSS upper-casing applied, hence the
  // lower-casing on both sides. The locator is strict: if two pages were unhidden at once, this
  // would throw instead of reading the first. One occurrence of the prefix on the page is enough
  // to pass.
  const text = (await page.locator('.page:not([hidden])').innerText()).toLowerCase()
  assert.ok(text.includes(HOSTILE_PREFIX.toLowerCase()), `${where}: the hostile text is shown as text`)
}

async function showTab(page: Page, label: string) {
  // Moves the pager by scrolling instead of tapping a tab. The label must equal a child's
  // `data-tab` letter for letter; an unknown one gives index -1 and a negative offset, which the
  // browser clamps to the first page.
  await page.evaluate((t) => {
    const el = document.querySelector('.page:not([hidden]) .fd-pages') as HTMLElement
    const i = [...el.children].findIndex((c) => (c as HTMLElement).dataset.tab === t)
    // The offset is index times pager width: the third child of a 412 px wide pager sits at 2 *
    // 412 = 824. `instant` overrides a smooth scroll set in CSS, so the jump has no animation to
    // wait out.
    el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' })
  }, label)
  await tabInPlace(page, label)
  await noSpinnerLeft(page)
}

async function openMatch(app: AppSession, kind: 'centre' | 'preview', id: number) {
  // The app's `open` is given a whole match record, not an id, so the record is fetched first,
  // with the relations listed here. It has to be serialisable, as it crosses from Node into the
  // page below.
  const row = await dataOf(
    url,
    world,
    `fixtures/${id}`,
    'league.country;participants;round.stage;state;periods;scores;events.type',
  )
  await app.page.evaluate(([k, f]) => (window as Json).__app.open(k, f), [kind, row] as const)
  // Matching on the id keeps a match page opened earlier from satisfying this wait.
  await app.page.locator(`.page:not([hidden]) .fd-page[data-match="${id}"] .fd-tabs`).waitFor()
}

const tally = new Tally()

/** Opens the app on the hostile world (with these settings cases) and runs one visit; no page error. */
async function hostileVisit(visit: (app: AppSession, page: Page) => Promise<void>, settings?: string[]) {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  await fetch(`${url}/standin/__control/scenario`, {
    method: 'POST',
    body: JSON.stringify(settings ? { hostile: true, settings } : { hostile: true }),
  })
  const app = await open(browser, url, { storage: { newOpen: 'false' } })
  try {
    await parentUp(app.page)
    await visit(app, app.page)
    // Errors are gathered from the page's opening on, so one thrown on an early screen still fails
    // the case here. If the visit itself throws, this line is skipped and the visit's own error is
    // reported; the context is closed either way.
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
}

// The whole tour runs in one app session, so the order of its parts matters: pages opened on the
// way are left again with `back()` so that the next part finds the tabs and the bottom bar.
tally.case(
  'hostile texts on the update dialog, the matches tab, the match centre, the preview and the news',
  () =>
    hostileVisit(
      async (app, page) => {
        // The update dialog: its HTML shown, cleaned of scripts and handlers.
        const dialog = page.locator('dialog.update-modal')
        await dialog.waitFor()
        const description = dialog.locator(SANITISED)
        // Proves that the real text survived the cleaning; an empty description would pass the
        // count of zero below.
        assert.match(await description.innerText(), /A new version is available/)
        // Stricter than the canary within the description: no script element is allowed here,
        // whatever its text.
        assert.equal(await description.locator('script, [onerror]').count(), 0)
        await canary(page, 'update dialog')
        await app.shot('hostile-update')
        await dialog.locator('.update-close').tap()
        // Waits for the dialog to leave the document, so that the taps below reach the page and
        // not the dialog.
        await dialog.waitFor({ state: 'detached' })

        // The matches tab: competition and team names, in the schedule and the live view.
        await page.locator('.page:not([hidden]) .score-body .match-row').first().waitFor()
        await noSpinnerLeft(page)
        await shownAsText(page, 'matches tab')
        await canary(page, 'matches tab')
        await app.shot('hostile-matches')
        await page.locator('.page:not([hidden]) .live-chip').tap()
        await page.locator('.page:not([hidden]) .score-body .match-row').first().waitFor()
        await canary(page, 'live view')
        await page.locator('.page:not([hidden]) .live-chip').tap()

        // The match centre, every tab: venue, referee, weather, players, comments, table, meetings.
        await openMatch(app, 'centre', world.fixtures.finishedToday)
        for (const tab of ['Info', 'Stats', 'Event', 'Commentary', 'LineUp', 'Table', 'H2H']) {
          await showTab(page, tab)
          await canary(page, `match centre ${tab}`)
          // Stats gets the canary but isn't required to show a hostile text.
          if (tab !== 'Stats') await shownAsText(page, `match centre ${tab}`)
          if (tab === 'Info' || tab === 'Commentary') await app.shot(`hostile-centre-${tab.toLowerCase()}`)
        }
        // This is the app's own navigator, reached through its test handle, not the browser's
        // `window.navigator`.
        await page.evaluate(() => (window as Json).__app.navigator.back())

        // The preview of a match to come.
        await openMatch(app, 'preview', world.fixtures.notStarted)
        for (const tab of ['Info', 'Table', 'H2H']) {
          await showTab(page, tab)
          await canary(page, `preview ${tab}`)
        }
        await page.evaluate(() => (window as Json).__app.navigator.back())

        // The news tab and an article, whose body is shown sanitised.
        await page.locator('.bottom-nav .nav-item', { hasText: 'News' }).tap()
        const news = page.locator('.tab-pane[data-tab="news"]')
        await news.locator('.news-row').first().waitFor()
        await canary(page, 'news tab')
        await shownAsText(page, 'news tab')
        // Category names and the items' categories arrive wrapped alike, so the filter still matches.
        await news.locator('.news-chip').nth(1).tap()
        assert.ok((await news.locator('.news-row').count()) > 0, 'a category lists its items')
        await news.locator('.news-chip').first().tap()
        await app.shot('hostile-news')
        await news.locator('.news-row').first().tap()
        const body = page.locator('.page:not([hidden]) .news-body')
        await body.waitFor()
        assert.match(await body.innerText(), /The club confirmed the news/)
        // Wider than the dialog's check: frames, embedded objects, forms and inline styles must be
        // gone from an article too.
        assert.equal(
          await body.locator('script, [onerror], iframe, frame, object, embed, form, [style]').count(),
          0,
        )
        await shownAsText(page, 'news page')
        await canary(page, 'news page')
        await app.shot('hostile-news-page')
        await page.evaluate(() => (window as Json).__app.navigator.back())

        // The video tab: live rows, a stream page with its source titles, highlights, a highlight page.
        await page.locator('.bottom-nav .nav-item', { hasText: 'VIDEO' }).tap()
        const video = page.locator('.tab-pane[data-tab="video"]')
        await video.locator('.lv-row').first().waitFor()
        await canary(page, 'video tab')
        await shownAsText(page, 'video tab')
        await video.locator('.lv-row').first().tap()
        await page.locator('.page:not([hidden]) .lv-source').first().waitFor()
        await shownAsText(page, 'stream page')
        await canary(page, 'stream page')
        await app.shot('hostile-stream-page')
        await page.evaluate(() => (window as Json).__app.navigator.back())
        await video.locator('[role=tab]', { hasText: 'HIGHLIGHTS' }).tap()
        await video.locator('.hl-section .hl-card').first().waitFor()
        await canary(page, 'highlights')
        await shownAsText(page, 'highlights')
        await video.locator('.hl-section .hl-see-more').first().tap()
        await page.locator('.page:not([hidden]) .hl-more-list .hl-card').first().tap()
        await page.locator('.page:not([hidden]) .lv-page[data-highlight]').waitFor()
        await canary(page, 'highlight page')
        await shownAsText(page, 'highlight page')
        // Two pages were opened, the "see more" list and then the highlight, so two steps back are
        // needed.
        await page.evaluate(() => (window as Json).__app.navigator.back())
        await page.evaluate(() => (window as Json).__app.navigator.back())

        // The drawer, last.
        await page.locator('.app-bar').getByRole('button', { name: 'Open menu' }).tap()
        await page.locator('.drawer-frame.shown .drawer-item').last().waitFor()
        await canary(page, 'drawer')
      },
      ['updateOptional'],
    ),
)

tally.case('hostile texts on the leagues tab: competition names in the pills, team names in the tables', () =>
  hostileVisit(async (app, page) => {
    await page
      .locator('.page:not([hidden]) .bottom-nav')
      .getByRole('button', { name: 'Leagues', exact: true })
      .tap()
    const screen = page.locator('.page:not([hidden]) .tab-pane[data-tab="leagues"]')
    await screen.locator('.st-row').first().waitFor()
    await screen.locator('.lt-pill').nth(1).tap()
    // Pill and tab page share the index 1: the wait is for a row in the page that belongs to the
    // tapped pill, not in the first one, which already has rows.
    await screen.locator('.fd-tabpage').nth(1).locator('.st-row').first().waitFor()
    await noSpinnerLeft(page)
    await shownAsText(page, 'leagues tab')
    await canary(page, 'leagues tab')
    await app.shot('hostile-leagues')
  }),
)

tally.case('hostile texts on the competition page: header, matches, table, rankings', () =>
  hostileVisit(async (app, page) => {
    // Only an id is handed over, so the hostile texts found on this page can't have come from the
    // call itself.
    await page.evaluate((i) => (window as Json).__app.openLeague({ id: i }), (world as Json).leagues.single)
    await page.locator('.page:not([hidden]) .ld-page .fd-tabs').waitFor()
    for (const tab of ['Info', 'Table', 'Fixtures', 'Player Stats', 'Teams']) {
      await showTab(page, tab)
      await canary(page, `competition ${tab}`)
      await shownAsText(page, `competition ${tab}`)
    }
    await app.shot('hostile-competition')
    await page.locator('.page:not([hidden]) .ld-season').tap()
    await page.locator('dialog.ld-modal .ld-dialog-row').first().waitFor()
    // The canary searches the whole document, so it covers a dialog wherever it is attached.
    await canary(page, 'season dialog')
  }),
)

tally.case('hostile texts on the player page: names, clubs, competitions and seasons', () =>
  hostileVisit(async (app, page) => {
    await page.evaluate(
      (id) => (window as Json).__app.openPlayer({ id, image: null }),
      (world as Json).players.full,
    )
    await page.locator('.page:not([hidden]) .pl-header').waitFor()
    // These are `data-tab` values compared exactly, so the spelling "Trofies" must stay in step
    // with the app's.
    for (const tab of ['Profile', 'Matches', 'Stats', 'Transfers', 'Trofies']) {
      await showTab(page, tab)
      await canary(page, `player page ${tab}`)
      await shownAsText(page, `player page ${tab}`)
    }
    // The trophy names are matched, not shown: the columns still fill.
    assert.ok((await page.locator('.page:not([hidden]) [data-column="Winners"] .pl-chip').count()) > 0)
    await app.shot('hostile-player')
  }),
)

tally.case('hostile texts in the favourites tab: rows of the lists and tiles of followed items', () =>
  hostileVisit(async (app, page) => {
    // Must stay plain CSS: the selector built from it goes to `document.querySelector` as well as
    // to Playwright's locators.
    const pane = '.page:not([hidden]) .tab-pane[data-tab="favorite"]'
    await page
      .locator('.page:not([hidden]) .bottom-nav')
      .getByRole('button', { name: 'Favorite', exact: true })
      .tap()
    for (const [label, kind] of [
      ['TEAMS', 'teams'],
      ['LEAGUES', 'leagues'],
      ['PLAYERS', 'players'],
    ]) {
      await page.locator(`${pane} .fav-tabs [role=tab]`, { hasText: label }).tap()
      const kindPage = `${pane} [data-kind-page="${kind}"]`
      // Once the page has glided in, following the first row puts its record into a tile.
      await page.waitForFunction((sel) => {
        const el = document.querySelector(sel)
        // The page counts as arrived when its left edge is within 1 px of the viewport's: 0.4
        // passes, while 200, still gliding, doesn't. The tolerance allows for fractional
        // positions.
        return el !== null && Math.abs(el.getBoundingClientRect().left) < 1
      }, kindPage)
      await page.locator(`${kindPage} .lr-row .lr-star`).first().tap()
      // The tile is looked for inside this kind's own page, so one left by the previous kind can't
      // satisfy the wait.
      await page.locator(`${kindPage} .fav-strip .lr-tile`).first().waitFor()
      await noSpinnerLeft(page)
      await canary(page, `favourites ${label}`)
      await shownAsText(page, `favourites ${label}`)
    }
    await app.shot('hostile-favorites')
  }),
)

tally.case('hostile texts on the team page, its season dialog and every tab', () =>
  hostileVisit(async (app, page) => {
    await page.evaluate((t) => (window as Json).__app.openTeam({ id: t }), (world as Json).teams.threeSeasons)
    const team = page.locator('.page:not([hidden]) .tm-page')
    await team.locator('.fd-tabs').waitFor()
    for (const tab of ['Info', 'Schedule', 'Table', 'Squad', 'Stats', 'Trophies']) {
      await showTab(page, tab)
      await canary(page, `team page ${tab}`)
      await shownAsText(page, `team page ${tab}`)
    }
    // Position and trophy names are matched, not shown as they come: they are spared and still match.
    assert.equal(await team.locator('.tm-squad-position').count(), 4)
    assert.ok((await team.locator('[data-column="winners"] .tm-trophy-chip').count()) > 0)
    await app.shot('hostile-team-trophies')
    await team.locator('.tm-pill').click()
    await page.locator('dialog.tm-dialog .tm-season').first().waitFor()
    await canary(page, 'season dialog')
    // Reads the dialog directly, because `shownAsText` looks at the unhidden `.page`. The
    // comparison here is case-sensitive.
    assert.ok((await page.locator('dialog.tm-dialog').innerText()).includes(HOSTILE_PREFIX))
  }),
)

tally.case('hostile texts on the search page: rows of every kind; markup typed as a query', () =>
  hostileVisit(async (app, page) => {
    await page
      .locator('.page:not([hidden]) .app-bar')
      .getByRole('button', { name: 'Search', exact: true })
      .tap()
    const search = page.locator('.page:not([hidden]) .sr-page')
    for (const kind of ['TEAMS', 'LEAGUES', 'PLAYERS']) {
      await search.locator('.sr-chip', { hasText: kind }).tap()
      await search.locator('[data-section="top"] .lr-row').first().waitFor()
      await search.locator('[data-section="all"] .lr-row').first().waitFor()
      await canary(page, `search ${kind}`)
      await shownAsText(page, `search ${kind}`)
    }
    await app.shot('hostile-search')
    // Markup typed as a query goes out as one path segment and is never parsed.
    await search.locator('.sr-field').fill(HOSTILE_PREFIX)
    await search.locator('.sr-field').press('Enter')
    // PLAYERS was the last chip tapped above, so the query is expected on the players' search
    // path.
    const sent = await answered(app, '/players/search/')
    // Comparing whole lists also proves that exactly one such request was reported. The query must
    // arrive percent-encoded: `<b>` becomes `%3Cb%3E`, and a slash becomes `%2F`, so it can't
    // split the path.
    assert.deepEqual(
      sent.map((e) => e.path.split('/players/search/')[1]),
      [encodeURIComponent(HOSTILE_PREFIX)],
    )
    await canary(page, 'search query')
  }),
)
