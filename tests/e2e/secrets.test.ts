// The data service token and the backend key never reach the console or the screen, not even
// when loads fail, time out or answer with nonsense.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import {
  allAnswered,
  dataOf,
  HANG_MS,
  type Json,
  noSpinnerLeft,
  open,
  parentUp,
  setNet,
  Tally,
  browser,
  suite,
  url,
  world,
} from './reliability_kit'
import { showTab } from './tab_pages'

// The imported `browser`, `url` and `world` are read only inside functions and the case body, not
// while the file loads, so they need not be filled yet when this call runs.
suite()

/** Every console call of the page, with errors spelt out as a developer would expand them. */
const CAPTURE = `(() => {
  const lines = (window.__consoleLines = [])
  const show = (a, depth = 0) => {
    if (a instanceof Error) {
      let s = a.name + ': ' + a.message + ' ' + (a.stack || '')
      try { s += ' ' + JSON.stringify(a) } catch {}
      if (a.cause && depth < 3) s += ' cause: ' + show(a.cause, depth + 1)
      return s
    }
    if (a && typeof a === 'object') {
      try { return JSON.stringify(a) } catch { return String(a) }
    }
    return String(a)
  }
  for (const m of ['log', 'debug', 'info', 'warn', 'error', 'trace', 'dir', 'table']) {
    const real = console[m].bind(console)
    console[m] = (...args) => {
      lines.push(m + ' ' + args.map((a) => show(a)).join(' '))
      real(...args)
    }
  }
})();`

/**
 * A function, not a constant, so `world.keys` is looked up at each use and not while the file
 * loads.
 */
const secrets = () => [world.keys.dataToken, world.keys.backendApiKey]

/**
 * `innerText` gives the rendered text alone, so a screen counts only while it is up: each call
 * comes after a wait for the screen that `where` names.
 */
async function screenClean(page: Page, where: string) {
  const text = await page.evaluate(() => document.body.innerText)
  for (const s of secrets()) assert.ok(!text.includes(s), `${where} shows "${s}"`)
}

/**
 * `extra` is spread last and carries what some kinds need: `ms` for how long a slow answer is
 * held, `times` for how often a rule applies.
 */
const fault = (match: string, kind: string, extra: Record<string, unknown> = {}) =>
  fetch(`${url}/standin/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ match, fault: kind, ...extra }),
  })

const tally = new Tally()

tally.case('no secret in the console or on screen, through failed, timed-out and garbled loads', async () => {
  // All the control calls are awaited before the app is opened, so its very first loads already
  // meet the scenario and the faults.
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  // The case waits for the update dialog further down and closes it with its own button, so the
  // settings have to offer an update that can be put off.
  await fetch(`${url}/standin/__control/scenario`, {
    method: 'POST',
    body: JSON.stringify({ settings: ['updateOptional'] }),
  })
  // The first settings answer fails; then the IP lookup, the live scores (hung past the
  // time-out), the followed and streamable matches and two match-centre loads go wrong.
  await fault('/api/v1/settings', '500', { times: 1 })
  // Unlike the settings rule above, none of these carries `times`, so a load that is tried again
  // can meet the same fault again.
  await fault('/standin/ipgeo/json', 'notjson')
  // One of three loads held for HANG_MS. The check at the end needs at least one console line that
  // says "timed out", and these are the loads meant to bring it.
  await fault('livescores', 'slow', { ms: HANG_MS })
  await fault('fixtures/multi/', 'wrongkind')
  await fault('/api/v1/matches', 'drop')
  await fault('include=state;comments', 'notjson')
  await fault('include=formations', '500')
  await fault('/api/v1/news_types', 'notjson')
  await fault('/api/v1/news/', '500')
  await fault('football/leagues/?', 'drop')
  await fault(`standings/seasons/${(world as Json).seasons.groups}?`, 'notjson')
  await fault('include=teams.team', '500')
  await fault('include=trophies.', 'notjson')
  await fault('include=topscorers', '500')
  await fault('include=teams.statistics', 'slow', { ms: HANG_MS })
  await fault('schedules/teams/', 'notjson')
  await fault('squads/seasons/', '500')
  await fault('seasonTopscorerTypes:209', 'slow', { ms: HANG_MS })
  // CAPTURE goes in through `before`, so that the console is wrapped when the app starts to log.
  // The `matches` value is encoded twice: for an id 7 the inner call gives the text [7] and the
  // outer one turns that text into a quoted JSON string, so it takes two parses to get the list
  // back.
  const app = await open(browser, url, {
    before: CAPTURE,
    hang: true,
    storage: { newOpen: 'false', matches: JSON.stringify(JSON.stringify([world.fixtures.finishedToday])) },
  })
  const { page } = app
  // A second record beside `__consoleLines`. Messages the browser writes itself do not pass
  // through the wrapped console methods but do arrive here, while errors are spelt out in full
  // only in the wrapped record. The final check searches both.
  const seen: string[] = []
  page.on('console', (m) => seen.push(m.text()))
  try {
    await page.locator('.splash-logo').waitFor()
    // The network changes below reach the app only once it listens for them. Until `__app` exists
    // the expression is undefined, which is not above 0, so the wait simply goes on.
    await page.waitForFunction(() => (window as Json).__app?.fakes.connectivity.listenerCount > 0)
    await screenClean(page, 'splash')
    await setNet(page, 'none')
    await setNet(page, 'wifi')
    await parentUp(page)
    // The live scores are held on purpose, hence the long limit: the screens below are to be
    // looked at after that load has gone wrong, not while it is still open.
    await allAnswered(app, 'livescores', 30_000)

    const dialog = page.locator('dialog.update-modal')
    await dialog.waitFor()
    await screenClean(page, 'update dialog')
    // The dialog has to go before the next steps, which tap on the page beneath it.
    await dialog.locator('.update-close').tap()

    await page.locator('.page:not([hidden]) .score-body .match-row').first().waitFor()
    await noSpinnerLeft(page)
    await screenClean(page, 'matches tab')

    const id = world.fixtures.finishedToday
    // The test fetches the match itself and hands it to the app as the row to open. This include
    // list starts with `league.country`, so it fits neither of the two match-centre rules above
    // and the centre has a proper match to open with.
    const row = await dataOf(
      url,
      world,
      `fixtures/${id}`,
      'league.country;participants;round.stage;state;periods;scores;events.type',
    )
    await page.evaluate((f) => (window as Json).__app.open('centre', f), row)
    await page.locator('.page:not([hidden]) .fd-tabs').waitFor()
    // The screen is read only after the spinners are gone, since that is when a failed load has
    // been replaced by whatever the tab says about it.
    for (const tab of ['Info', 'Stats', 'Event', 'Commentary', 'LineUp', 'Table', 'H2H']) {
      await showTab(page, tab)
      await noSpinnerLeft(page)
      await screenClean(page, `match centre ${tab}`)
    }
    // Pages opened in this case are closed again before the next section, whose locators expect
    // the main screen, or the page just opened, on top.
    await page.evaluate(() => (window as Json).__app.navigator.back())
    // The news tab after garbled categories, and an article that fails.
    await page.locator('.bottom-nav .nav-item', { hasText: 'News' }).tap()
    const news = page.locator('.tab-pane[data-tab="news"]')
    // Rows must appear although the categories came back garbled, and the tapped row must end on
    // the empty article page, as its load is answered with a 500.
    await news.locator('.news-row').first().waitFor()
    await screenClean(page, 'news tab')
    await news.locator('.news-row').first().tap()
    await page.locator('.page:not([hidden]) .news-page .news-empty').waitFor()
    await screenClean(page, 'news page')
    await page.evaluate(() => (window as Json).__app.navigator.back())
    // The leagues tab: its listing dropped, a later tab's table garbled.
    await page
      .locator('.page:not([hidden]) .bottom-nav')
      .getByRole('button', { name: 'Leagues', exact: true })
      .tap()
    const leagues = page.locator('.page:not([hidden]) .tab-pane[data-tab="leagues"]')
    await leagues.locator('.st-row').first().waitFor()
    // Index 1 is the second pill. Its page has to settle on the no-data text, while the first page
    // showed its rows in spite of the dropped listing.
    await leagues.locator('.lt-pill').nth(1).tap()
    await leagues.locator('.fd-tabpage').nth(1).locator('.st-no-data').waitFor()
    await noSpinnerLeft(page)
    await screenClean(page, 'leagues tab')
    // The video tab, a stream page and a highlight page.
    await page.locator('.bottom-nav .nav-item', { hasText: 'VIDEO' }).tap()
    const video = page.locator('.tab-pane[data-tab="video"]')
    // Without a country the LIVE sub-tab stays hidden; the highlights show either way.
    await video.locator('.lv-screen').waitFor()
    await noSpinnerLeft(page)
    await screenClean(page, 'video tab')
    // `count()` does not wait, so it is asked only after the spinners are gone. With no live rows
    // the stream page is skipped, and the highlights below do the same without cards.
    if ((await video.locator('.lv-row').count()) > 0) {
      await video.locator('.lv-row').first().tap()
      // A stream page may list sources or say there are none; either will do. `first()` is needed
      // because several sources would otherwise make the wait fail on more than one match.
      await page
        .locator('.page:not([hidden]) .lv-source, .page:not([hidden]) .lv-no-sources')
        .first()
        .waitFor()
      await screenClean(page, 'stream page')
      await page.evaluate(() => (window as Json).__app.navigator.back())
    }
    await video.locator('[role=tab]', { hasText: 'HIGHLIGHTS' }).tap()
    await video.locator('.hl-screen').waitFor()
    await noSpinnerLeft(page)
    await screenClean(page, 'highlights')
    const card = video.locator('.hl-card').first()
    if ((await card.count()) > 0) {
      await card.tap()
      await page.locator('.page:not([hidden]) .lv-page[data-highlight]').waitFor()
      await screenClean(page, 'highlight page')
      await page.evaluate(() => (window as Json).__app.navigator.back())
    }

    // Only the id is passed, so the page has nothing from a row to show and depends on its own
    // loads.
    await page.evaluate((i) => (window as Json).__app.openLeague({ id: i }), (world as Json).leagues.single)
    await page.locator('.page:not([hidden]) .ld-page .fd-tabs').waitFor()
    for (const tab of ['Info', 'Table', 'Fixtures', 'Player Stats', 'Teams']) {
      await showTab(page, tab)
      await noSpinnerLeft(page)
      await screenClean(page, `competition ${tab}`)
    }
    await page.evaluate(() => (window as Json).__app.navigator.back())
    // A player page with its teams failing and its trophies garbled.
    await page.evaluate(
      (id) => (window as Json).__app.openPlayer({ id, image: null }),
      (world as Json).players.full,
    )
    // The labels are matched whole by `showTab`, so they must be written just as the app writes
    // them, "Trofies" included.
    for (const tab of ['Profile', 'Matches', 'Stats', 'Transfers', 'Trofies']) {
      await showTab(page, tab)
      await noSpinnerLeft(page)
      await screenClean(page, `player page ${tab}`)
    }
    await page.evaluate(() => (window as Json).__app.navigator.back())
    await page.evaluate((t) => (window as Json).__app.openTeam({ id: t }), (world as Json).teams.threeSeasons)
    await page.locator('.page:not([hidden]) .tm-page .fd-tabs').waitFor()
    for (const tab of ['Info', 'Schedule', 'Table', 'Squad', 'Stats', 'Trophies']) {
      await showTab(page, tab)
      await noSpinnerLeft(page)
      await screenClean(page, `team page ${tab}`)
    }
    await page.evaluate(() => (window as Json).__app.navigator.back())
    await page.locator('.app-bar').getByRole('button', { name: 'Open menu' }).tap()
    // Waiting for the last item means the whole menu is drawn before it is read.
    await page.locator('.drawer-frame.shown .drawer-item').last().waitFor()
    await screenClean(page, 'drawer')

    const lines: string[] = await page.evaluate(() => (window as Json).__consoleLines)
    // The failures were logged, so the check below has something to look at.
    assert.ok(
      lines.some((l) => /timed out/i.test(l)),
      'a timed-out load was logged',
    )
    assert.ok(lines.length >= 5, `${lines.length} console lines`)
    for (const s of secrets()) {
      const leaks = [...lines, ...seen].filter((l) => l.includes(s))
      assert.deepEqual(leaks, [], `"${s}" in the console`)
    }
    // Failed loads may be logged, but they must leave the session's own error list empty.
    assert.deepEqual(app.errors, [])
  } finally {
    // In `finally`, so a failed check does not leave the session open.
    await app.close()
  }
})
