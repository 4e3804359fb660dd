import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { type AppSession, frames } from './harness'
import {
  allAnswered,
  browser,
  dataOf,
  type Json,
  log,
  noSpinnerLeft,
  open,
  parentUp,
  rawOf,
  suite,
  url,
  world,
} from './reliability_kit'
import { showTab } from './tab_pages'

suite()

/**
 * Reads the imported binding on every call, so a world assigned after this module loads is still
 * seen.
 */
const w = () => world as Json
/**
 * Pages lower in the stack stay in the document as hidden ones. A locator is resolved again at
 * every use, so this one follows whichever page is uppermost at that moment.
 */
const top = (page: Page) => page.locator('.page:not([hidden])')
const leaguePage = (page: Page) => top(page).locator('.ld-page')
const panel = (page: Page, label: string) => top(page).locator(`.fd-tabpage[data-tab="${label}"]`)

async function started(): Promise<AppSession> {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  const app = await open(browser, url)
  await parentUp(app.page)
  return app
}

/** Scrolls the matches list until the competition's header shows, then taps it. */
async function tapHeader(page: Page, leagueId: number): Promise<void> {
  // Rows far down the list may not be in the document yet, hence the search by scrolling. After 80
  // steps without a match the loop just ends, and the tap below then fails by its own timeout.
  const list = top(page).locator('.score-body .wl')
  const header = top(page).locator(`.league-header[data-league="${leagueId}"]`)
  await list.waitFor()
  for (let i = 0; i < 80 && (await header.count()) === 0; i++) {
    await list.evaluate((el) => {
      // A step shorter than the view leaves a fifth of it in common with the one before: a list
      // 600 px high moves by 480 and keeps 120, so a header cannot slip past between two looks.
      el.scrollTop += el.clientHeight * 0.8
    })
    // count() in the loop condition does not wait, so the list gets time to draw its rows before
    // the next look.
    await frames(page)
  }
  await header.first().tap()
}

/** Opens a competition page as a followed tile does. */
async function openLeague(page: Page, id: number): Promise<Locator> {
  // Goes through the test handle, so no tile has to be on screen. The id is what the page is found
  // by below.
  await page.evaluate(
    (i) => (window as Json).__app.openLeague({ id: i, name: '', image: '', country: '' }),
    id,
  )
  // Tied to both the id and the visible page: with two competition pages stacked it waits for the
  // one just opened, and it stops matching while another page covers that one.
  const p = top(page).locator(`.ld-page[data-league="${id}"]`)
  // Only the header is awaited here. The loads behind the tabs may still be running, so callers
  // that need them wait for the spinners as well.
  await p.locator('.ld-head-row').waitFor()
  return p
}

/** The competition's header as the stand-in sends it, and its season names newest first. */
async function seasonsOf(leagueId: number): Promise<{ header: Json; names: string[] }> {
  const header = await dataOf(url, world, `leagues/${leagueId}`, 'country;currentSeason;seasons')
  // Names are sorted as text and then reversed, which puts "2024/2025" before "2023/2024". The
  // sort works on the mapped copy, so header.seasons keeps the order it was sent in.
  return {
    header,
    names: header.seasons
      .map((s: Json) => s.name)
      .sort()
      .reverse(),
  }
}

/**
 * Does not wait: with no match yet it gives an empty list, so callers first wait for an element
 * they expect. innerText is the text as rendered, including any change of case by the style sheet.
 */
const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()))
/**
 * Keeps the data requests and cuts everything up to the API root, so an entry reads like
 * "leagues/12?api_token=..." and can be compared with a path written by hand.
 */
const football = (entries: Json[]) =>
  entries
    .filter((e) => e.path.includes('/football/'))
    .map((e) => rawOf(e).replace(/^.*\/football\/v3\/football\//, ''))

test('opened from a header: five requests, and every tab shows the stand-in data', async () => {
  const app = await started()
  const { page } = app
  const leagueId = w().leagues.single
  const seasonId = w().seasons.single
  // Drops what the start of the app requested, so that the log begins close to the tap.
  await app.control('log', undefined, 'DELETE')
  await tapHeader(page, leagueId)
  const lp = leaguePage(page)
  await lp.locator('.ld-head-row').waitFor()
  await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
  // Taken once Info has no spinner left, and before the dataOf calls below, so the test's own
  // fetches cannot appear in it.
  const sent = football(await log(app))
  const header = await dataOf(url, world, `leagues/${leagueId}`, 'country;currentSeason;seasons')
  assert.equal(await lp.locator('.ld-name').innerText(), header.name)
  assert.equal(await lp.locator('.ld-country').innerText(), header.country.name)
  assert.equal(await lp.locator('.ld-season span').innerText(), header.currentseason.name)
  const token = `api_token=${w().keys.dataToken}`
  // Compared as whole strings: a changed include, filter or even their order within the query
  // fails the test.
  const expected = [
    `leagues/${leagueId}?${token}&include=country;currentSeason;seasons`,
    `seasons/${seasonId}?${token}&include=fixtures.participants;fixtures.scores;fixtures.state;fixtures.periods;fixtures.league;fixtures.events.type`,
    `standings/seasons/${seasonId}?${token}&include=details.type;group;participant;stage;rule.type;form`,
    `seasons/${seasonId}?${token}&include=topscorers.player;topscorers.participant&filters=seasonTopscorerTypes:208,209,84,83`,
    `seasons/${seasonId}?${token}&include=teams.statistics.details&filters=teamStatisticSeasons:${seasonId};teamStatisticDetailTypes:52,194`,
  ]
  // From the page's first request on; the leagues tab may load its listing and a popular
  // competition's table meanwhile.
  const pageSent = sent
    .slice(sent.indexOf(expected[0]))
    .filter(
      (r) => !r.startsWith('fixtures/date') && !r.startsWith('livescores') && !r.startsWith('leagues/?'),
    )
  // The header first; the four loads it starts go out side by side, in any order.
  const own = [...new Set(pageSent.filter((r) => expected.includes(r)))]
  // If the header request were missing, indexOf would give -1 and slice(-1) would keep just the
  // last entry, so this check fails rather than passing on a wrong stretch of the log. The Set
  // folds repeats of one request into one.
  assert.equal(own[0], expected[0])
  assert.deepEqual(own.slice(1).sort(), expected.slice(1).sort())
  assert.deepEqual(
    pageSent.filter((r) => !expected.includes(r) && !r.startsWith('standings/seasons/')),
    [],
  )

  // Info: the five cards.
  const info = panel(page, 'Info')
  assert.deepEqual(await texts(info.locator('.ld-card-title > span:first-child')), [
    'NEXT MATCHES',
    'RECENT MATCHES',
    'TABLE',
    'TOP SCORER',
    'TOP ASSIST',
  ])
  assert.ok((await info.locator('[data-card="NEXT MATCHES"] .match-row').count()) <= 3)
  assert.equal(await info.locator('[data-card="TABLE"] .st-row').count(), 4)
  const rankings = await dataOf(
    url,
    world,
    `seasons/${seasonId}`,
    'topscorers.player;topscorers.participant&filters=seasonTopscorerTypes:208',
  )
  // Highest total first. Only the total is compared with the card, so it does not matter which of
  // two level players comes first.
  const best = rankings.topscorers.sort((a: Json, b: Json) => b.total - a.total)[0]
  assert.equal(
    await info.locator('[data-card="TOP SCORER"] .ld-top-total').innerText(),
    `Goals : ${best.total}`,
  )
  await app.shot('competition-info')

  // Table: every team, the legend.
  const table = await showTab(page, 'Table')
  await table.locator('.st-row').first().waitFor()
  const standings = await dataOf(url, world, `standings/seasons/${seasonId}`, 'participant')
  assert.equal(await table.locator('.st-row').count(), standings.length)
  await app.shot('competition-table')

  // Fixtures: a spinner first, then the pills; "Upcoming" and "Recent" filter.
  const fixtures = await showTab(page, 'Fixtures')
  await fixtures.locator('.ld-pill').first().waitFor()
  assert.deepEqual(await texts(fixtures.locator('.ld-pill')), ['All', 'Upcoming', 'Recent'])
  await app.shot('competition-fixtures')
  // Gives the ids of the rows drawn at the moment, not their states; codeOf below turns an id into
  // its state.
  const states = async () =>
    fixtures.locator('.match-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.fixture))
  const all = await dataOf(url, world, `seasons/${seasonId}`, 'fixtures.state')
  // Keys are made strings because data-fixture is text while the ids in the answer are not. A
  // fixture without a state maps to undefined and so belongs to neither filter.
  const codeOf = new Map<string, string>(all.fixtures.map((f: Json) => [String(f.id), f.state?.state]))
  await fixtures.locator('.ld-pill', { hasText: 'Recent' }).tap()
  await frames(page)
  assert.ok((await states()).every((id) => ['FT', 'AET', 'FT_PEN'].includes(codeOf.get(id!)!)))
  await fixtures.locator('.ld-pill', { hasText: 'Upcoming' }).tap()
  await frames(page)
  assert.ok((await states()).every((id) => codeOf.get(id!) === 'NS'))

  // Player Stats: "Sell All" under goals ranks the whole list.
  const players = await showTab(page, 'Player Stats')
  // The sections are drawn one at a time: the last one first, before they are read.
  await players.locator('[data-ranking="RED CARDS"]').waitFor()
  assert.deepEqual(await texts(players.locator('.ld-ranking-title')), [
    'GOALS',
    'ASSISTS',
    'YELLOW CARDS',
    'RED CARDS',
  ])
  await app.shot('competition-players')
  await players.locator('[data-ranking="GOALS"] .ld-sell-all').tap()
  const goals = await dataOf(url, world, `seasons/${seasonId}`, 'topscorers&filters=seasonTopscorerTypes:208')
  await players
    .locator('[data-ranking="GOALS"] .rank-row')
    .nth(goals.topscorers.length - 1)
    .waitFor()
  // The last expected row has been awaited above, so the list is complete when it is read. With 12
  // scorers the ranks must run from "1" to "12" without a gap or a repeat.
  const ranks = await players.locator('[data-ranking="GOALS"] .rank-index').allInnerTexts()
  assert.deepEqual(
    ranks,
    goals.topscorers.map((_: Json, i: number) => String(i + 1)),
  )
  // The opened ranking takes over the tab: the other three sections are gone.
  assert.equal(await players.locator('.ld-ranking').count(), 1)

  // Teams: "Sell All" under clean sheets; averages keep a decimal.
  const teams = await showTab(page, 'Teams')
  await teams.locator('[data-ranking="MOST CLEANSHEETS"]').waitFor()
  // The pattern below needs digits on both sides of the point, so "1.0" passes and a bare "1" does
  // not.
  const averages = await teams.locator('[data-ranking="AVERAGE GOALS"] .rank-total').allInnerTexts()
  assert.ok(
    averages.every((a) => /^\d+\.\d+$/.test(a)),
    averages.join(),
  )
  await app.shot('competition-teams')
  await teams.locator('[data-ranking="MOST CLEANSHEETS"] .ld-sell-all').tap()
  await teams
    .locator('[data-ranking="MOST CLEANSHEETS"] .rank-row')
    .nth(standings.length - 1)
    .waitFor()
  // The table's row count serves as the number of teams, so a team missing from the ranking fails
  // the wait above.
  const teamRanks = await teams.locator('[data-ranking="MOST CLEANSHEETS"] .rank-index').allInnerTexts()
  assert.deepEqual(
    teamRanks,
    standings.map((_: Json, i: number) => String(i + 1)),
  )
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the star follows with id, name, logo, country and current season, and survives a reload', async () => {
  const app = await started()
  const { page } = app
  const leagueId = w().leagues.single
  const lp = await openLeague(page, leagueId)
  const star = lp.locator('.ld-star')
  assert.equal(await star.getAttribute('aria-pressed'), 'false')
  await star.tap()
  // Read straight after the tap with no retry, so the star has to switch at once.
  assert.equal(await star.getAttribute('aria-pressed'), 'true')
  const followed = async () => {
    // The store keeps the list as its JSON text.
    const v = JSON.parse((await page.evaluate(() => localStorage.getItem('kv:leagues'))) ?? '[]')
    // The first parse may yield a string that holds the list, which then needs a second one. A
    // missing key was replaced by "[]" above and reads as an empty list.
    return typeof v === 'string' ? JSON.parse(v) : v
  }
  const stored = await followed()
  const header = await dataOf(url, world, `leagues/${leagueId}`, 'country;currentSeason;seasons')
  assert.equal(stored.length, 1)
  assert.equal(stored[0].id, leagueId)
  assert.equal(stored[0].name, header.name)
  assert.equal(stored[0].image_path, header.image_path)
  assert.equal(stored[0].country.name, header.country.name)
  assert.equal(stored[0].currentseason.id, header.currentseason.id)
  await page.reload()
  await parentUp(page)
  // The reload threw the opened page away, so it has to be opened again; local storage is what
  // carries the star over.
  const again = await openLeague(page, leagueId)
  assert.equal(await again.locator('.ld-star').getAttribute('aria-pressed'), 'true')
  await again.locator('.ld-star').tap()
  // Holds whether unfollowing removes the key or stores an empty list, since followed() reads both
  // as [].
  assert.deepEqual(await followed(), [])
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the season dialog lists seasons newest first; the last one reloads four parts', async () => {
  const app = await started()
  const { page } = app
  const leagueId = w().leagues.single
  const lp = await openLeague(page, leagueId)
  // Lets the first season's loads finish, so that none of them lands in the log after it is
  // emptied further down.
  await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
  const { header, names } = await seasonsOf(leagueId)
  await lp.locator('.ld-season').tap()
  const dialog = page.locator('dialog.ld-modal')
  await dialog.waitFor()
  assert.deepEqual(await dialog.locator('.ld-dialog-row').allInnerTexts(), names)
  // The test looks a season up by its name below, which works only while no two seasons share one.
  assert.equal(new Set(names).size, names.length, `one name for two seasons: ${names}`)
  assert.equal(await dialog.locator('.ld-dialog-on').innerText(), header.currentseason.name)
  await app.shot('competition-seasons')
  await app.control('log', undefined, 'DELETE')
  const last = header.seasons.find((s: Json) => s.name === names.at(-1))
  await dialog.locator('.ld-dialog-row').last().tap()
  await dialog.waitFor({ state: 'detached' })
  assert.equal(await lp.locator('.ld-season span').innerText(), last.name)
  await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
  // The page's season requests; the leagues tab's own listing and tables may come meanwhile.
  const sent = football(await log(app)).filter((r) => /^(standings\/)?seasons\//.test(r))
  // Cuts the query off, leaving paths such as "seasons/12" or "standings/seasons/12".
  const mine = sent.map((r) => r.split('&include=')[0].split('?')[0])
  // Tables of other seasons are dropped, but a plain season request for another season stays in
  // and fails the check. The three equal paths are the fixtures, scorers and team figures, which
  // differ only in their query.
  assert.deepEqual(mine.filter((p) => !p.startsWith('standings/') || p.endsWith(`/${last.id}`)).sort(), [
    `seasons/${last.id}`,
    `seasons/${last.id}`,
    `seasons/${last.id}`,
    `standings/seasons/${last.id}`,
  ])
  const info = panel(page, 'Info')
  // The match cards stay on the current season; the leaders follow the chosen one.
  assert.equal(
    await info.locator('[data-card="NEXT MATCHES"] .ld-card-season').innerText(),
    header.currentseason.name,
  )
  assert.equal(await info.locator('[data-card="TOP SCORER"] .ld-card-season').innerText(), last.name)
  const fixtures = await showTab(page, 'Fixtures')
  await fixtures.locator('.match-row').first().waitFor()
  // The filter pills belong to the current season. The wait for a match row comes first, so that
  // zero is not read from a tab that is still loading.
  assert.equal(await fixtures.locator('.ld-pill').count(), 0)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a current season without a table shows the last one; the cup stays empty', async () => {
  const app = await started()
  const { page } = app
  const leagueId = w().leagues.preSeason
  const { header, names } = await seasonsOf(leagueId)
  // names runs from newest to oldest, so index 1 is the season just before the newest.
  const previous = header.seasons.find((s: Json) => s.name === names[1])
  const lp = await openLeague(page, leagueId)
  // Nobody has played yet: the teams have no goal figures, which read 0, not 0.0.
  const teams = await showTab(page, 'Teams')
  await teams.locator('[data-ranking="MOST CLEANSHEETS"]').waitFor()
  for (const ranking of ['TOTAL GOALS', 'AVERAGE GOALS']) {
    const totals = await teams.locator(`[data-ranking="${ranking}"] .rank-total`).allInnerTexts()
    assert.deepEqual(
      totals,
      totals.map(() => '0'),
      ranking,
    )
    // The expected list above is built from totals itself and would match an empty one too; the
    // fixed count makes sure there were rows to compare.
    assert.equal(totals.length, 5)
  }
  await app.shot('competition-teams-unplayed')
  // Opened after the Teams checks on purpose: showing the table moves the page to the previous
  // season, and the unplayed figures would no longer be the ones on show.
  const table = await showTab(page, 'Table')
  await table.locator('.st-row').first().waitFor()
  assert.equal(await lp.locator('.ld-season span').innerText(), previous.name)
  const rows = await dataOf(url, world, `standings/seasons/${previous.id}`, 'participant')
  assert.equal(await table.locator('.st-row').count(), rows.length)
  await app.shot('competition-fallback')

  const cup = await openLeague(page, w().leagues.cup)
  const cupTable = await showTab(page, 'Table')
  await cupTable.locator('.stb-empty').waitFor()
  const cupHeader = await dataOf(url, world, `leagues/${w().leagues.cup}`, 'currentSeason')
  // With no table to fall back to, the page stays on the cup's current season.
  assert.equal(await cup.locator('.ld-season span').innerText(), cupHeader.currentseason.name)
  assert.equal(await cupTable.locator('.stb-empty').innerText(), 'There is no data available')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a competition between editions shows its latest edition once the Table tab opens', async () => {
  const app = await started()
  const { page } = app
  const leagueId = w().leagues.betweenEditions
  const { header, names } = await seasonsOf(leagueId)
  // The precondition of the whole test: without a current season the page has nothing to choose at
  // first.
  assert.equal(header.currentseason, null)
  const latest = header.seasons.find((s: Json) => s.name === names[0])
  const rows = await dataOf(url, world, `standings/seasons/${latest.id}`, 'participant')
  await app.control('log', undefined, 'DELETE')
  const lp = await openLeague(page, leagueId)
  await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
  // No season is chosen at first, so none is asked for.
  assert.equal(await lp.locator('.ld-season span').innerText(), '-')
  // This competition's season requests (the leagues tab may ask for its own tables meanwhile).
  const seasonRequests = async () =>
    football(await log(app))
      .map((r) => r.split('?')[0])
      .filter((r) => header.seasons.some((x: Json) => r.endsWith(`seasons/${x.id}`)))
  // endsWith matches the plain and the standings path of a season alike, and the slash before the
  // id keeps season 2 from matching 12. Opening Info alone must produce neither.
  assert.deepEqual(await seasonRequests(), [])
  const table = await showTab(page, 'Table')
  await table.locator('.st-row').first().waitFor()
  assert.equal(await lp.locator('.ld-season span').innerText(), latest.name)
  assert.equal(await table.locator('.st-row').count(), rows.length)
  // Compares the order of the teams, which the row count cannot show. The attribute is text, hence
  // Number.
  assert.deepEqual(
    await table.locator('.st-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-team')))),
    rows.map((r: Json) => r.participant_id),
  )
  await app.shot('competition-between-editions')
  // The other tabs follow that season; showing the table again chooses nothing more.
  const fixtures = await showTab(page, 'Fixtures')
  await fixtures.locator('.match-row').first().waitFor()
  await showTab(page, 'Table')
  await table.locator('.st-row').first().waitFor()
  assert.equal(await lp.locator('.ld-season span').innerText(), latest.name)
  // One load of the four parts in total: had the second visit to the table chosen the season
  // again, paths would appear here twice over.
  assert.deepEqual((await seasonRequests()).sort(), [
    `seasons/${latest.id}`,
    `seasons/${latest.id}`,
    `seasons/${latest.id}`,
    `standings/seasons/${latest.id}`,
  ])
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('quick season changes on a slow stand-in show only the last season', async () => {
  const app = await started()
  const { page } = app
  const leagueId = w().leagues.preSeason
  const { header, names } = await seasonsOf(leagueId)
  // Skips the newest season: slow is the second newest, fast the third.
  const [, slow, fast] = names.map((n: string) => header.seasons.find((s: Json) => s.name === n))
  // Set before the page opens, so no answer for this season can slip through undelayed. The match
  // covers the season and its standings alike, and the closing "\\?" keeps id 12 from also
  // matching 123.
  await app.control('fault', { match: `/seasons\\/${slow.id}\\?/`, fault: 'slow', ms: 2500 })
  const lp = await openLeague(page, leagueId)
  await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
  // Nothing in the loop waits for data, so the second season is chosen while the first one's
  // answers are still held back for 2.5 s. That way the older choice is answered after the newer
  // one.
  for (const s of [slow, fast]) {
    await lp.locator('.ld-season').tap()
    await page.locator('dialog.ld-modal').waitFor()
    await page.locator(`dialog.ld-modal .ld-dialog-row[data-season="${s.id}"]`).tap()
    await page.locator('dialog.ld-modal').waitFor({ state: 'detached' })
  }
  // Both seasons' answers are in, the slow one last.
  await allAnswered(app, `/seasons\\/${slow.id}\\?/`, 15_000)
  const table = await showTab(page, 'Table')
  const rows = await dataOf(url, world, `standings/seasons/${fast.id}`, 'participant')
  await table.locator('.st-row').first().waitFor()
  assert.equal(await lp.locator('.ld-season span').innerText(), fast.name)
  assert.equal(
    await table.locator('.st-row').first().getAttribute('data-team'),
    String(rows.find((r: Json) => r.position === 1).participant_id),
  )
  const scorers = await dataOf(
    url,
    world,
    `seasons/${fast.id}`,
    'topscorers&filters=seasonTopscorerTypes:208',
  )
  const players = await showTab(page, 'Player Stats')
  await players.locator('[data-ranking="GOALS"] .ld-sell-all').tap()
  const goalRows = players.locator('[data-ranking="GOALS"] .rank-row')
  await goalRows.nth(scorers.topscorers.length - 1).waitFor()
  // The wait above proves there are at least this many rows; the exact count shows that none of
  // the slow season's scorers were added.
  assert.equal(await goalRows.count(), scorers.topscorers.length)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('two stacked competition pages keep their own data', async () => {
  const app = await started()
  const { page } = app
  const first = w().leagues.single
  const second = w().leagues.groups
  const a = await openLeague(page, first)
  await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
  const nameA = await a.locator('.ld-name').innerText()
  const scorerA = await a.locator('[data-card="TOP SCORER"] .ld-top-name').innerText()
  const b = await openLeague(page, second)
  await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
  // Makes sure the two pages can be told apart, as otherwise the name check after going back would
  // prove nothing.
  assert.notEqual(await b.locator('.ld-name').innerText(), nameA)
  await page.evaluate(() => (window as Json).__app.navigator.back())
  const back = top(page).locator(`.ld-page[data-league="${first}"]`)
  await back.waitFor()
  assert.equal(await back.locator('.ld-name').innerText(), nameA)
  assert.equal(await back.locator('[data-card="TOP SCORER"] .ld-top-name').innerText(), scorerA)
  // First opened after the return, so the table has to come from this page's own season although
  // the other competition was loaded last.
  const table = await showTab(page, 'Table')
  const rows = await dataOf(url, world, `standings/seasons/${w().seasons.single}`, 'participant')
  assert.equal(await table.locator('.st-row').count(), rows.length)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the header and the cards fit narrow phones', async () => {
  const app = await started()
  const { page } = app
  for (const width of [360, 320]) {
    // Set before the page opens, so it is laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 })
    const lp = await openLeague(page, w().leagues.groups)
    await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is let
    // through: at 360 wide, 361 passes and 362 counts as sticking out.
    const overflow = await lp.evaluate(
      (el) =>
        [...el.querySelectorAll('.ld-head-row, .ld-card')].filter((x) => x.scrollWidth > x.clientWidth + 1)
          .length,
    )
    assert.equal(overflow, 0, `${width} px: something sticks out`)
    await app.shot(`competition-info-${width}`)
    await panel(page, 'Info')
      .locator('.fd-scroll')
      .evaluate((el) => {
        // The browser limits scrollTop to the largest possible offset, so this lands exactly at
        // the end.
        el.scrollTop = el.scrollHeight
      })
    await frames(page)
    await app.shot(`competition-info-${width}-end`)
    // Closes the page, so the next width opens a new one instead of stacking on this one.
    await page.evaluate(() => (window as Json).__app.navigator.back())
  }
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('Info keeps both gaps around a section with nothing to show; Fixtures lie on a rounded panel', async () => {
  const app = await started()
  const { page } = app
  // The cup has no table: its section shows nothing.
  await openLeague(page, w().leagues.cup)
  const info = panel(page, 'Info')
  await noSpinnerLeft(page, '.page:not([hidden]) .fd-tabpage[data-tab="Info"]')
  // The expected gap is 2% of the viewport height: 16 px on a screen 800 high.
  const gap = 0.02 * page.viewportSize()!.height
  // Takes every direct child, including the section that shows nothing; that one has no data-card
  // and is marked by null.
  const sections = await info.locator('.ld-info').evaluate((el) =>
    [...el.children].map((c) => {
      const r = c.getBoundingClientRect()
      return { card: (c as HTMLElement).dataset.card ?? null, top: r.top, bottom: r.bottom }
    }),
  )
  assert.deepEqual(
    sections.map((s) => s.card),
    ['NEXT MATCHES', 'RECENT MATCHES', null, 'TOP SCORER', 'TOP ASSIST'],
  )
  // Between two shown cards lie as many gaps as there are steps from one section to the other.
  const shown = sections.map((s, i) => ({ ...s, i })).filter((s) => s.card !== null)
  // Each card kept its index from before the filter. RECENT MATCHES is at 1 and TOP SCORER at 3,
  // so two gaps are due between them, 32 px at a height of 800, while neighbours are one gap
  // apart. The half pixel allows for fractional layout.
  for (let k = 1; k < shown.length; k++) {
    const [a, b] = [shown[k - 1], shown[k]]
    assert.ok(
      Math.abs(b.top - a.bottom - (b.i - a.i) * gap) < 0.5,
      `${a.card} to ${b.card}: ${b.top - a.bottom} px, not ${b.i - a.i} gaps of ${gap}`,
    )
  }
  await app.shot('competition-info-cup')

  const fixtures = await showTab(page, 'Fixtures')
  const box = fixtures.locator('.ld-fixtures')
  await box.locator('.match-row').first().waitFor()
  // Insets are measured against the tab page around the panel, so they do not depend on where that
  // page lies on the screen. Computed colours come back in rgb() form, however the style sheet
  // writes them.
  const look = await box.evaluate((el) => {
    const s = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    const p = el.closest('.fd-tabpage')!.getBoundingClientRect()
    return { radius: s.borderRadius, colour: s.backgroundColor, inset: [r.left - p.left, p.right - r.right] }
  })
  assert.deepEqual(look, { radius: '10px', colour: 'rgb(30, 35, 40)', inset: [8, 8] })
  await app.shot('competition-fixtures-cup')
  assert.deepEqual(app.errors, [])
  await app.close()
})
