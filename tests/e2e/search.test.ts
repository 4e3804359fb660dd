// The search page against the stand-in: the kind chips, the popular items under "TOP " filtered by
// the last query, the other listed ones under "ALL ", the requests a query sends, the stars, and
// what a reopened page keeps.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  browser,
  cachedCountry,
  dataOf,
  FOOTBALL,
  type Json,
  answered,
  log,
  noSpinnerLeft,
  open,
  pagesOf,
  parentUp,
  suite,
  url,
  world,
} from './reliability_kit'

// Called while the module loads, before the tests below are registered. The imported `url`,
// `browser` and `world` are read only inside functions here; keep it so, and no top-level line
// depends on when they get their values.
suite()

/**
 * The trailing space is part of the selector: it makes whatever is appended a descendant of the
 * page that is not hidden. Without it, `.app-bar` would have to be a class of the page element
 * itself.
 */
const top = '.page:not([hidden]) '
const sr = `${top}.sr-page `

async function popularOf(kind: 'teams' | 'players' | 'leagues'): Promise<Json[]> {
  const r = await fetch(`${url}/standin/backend/api/v1/popular_${kind}`, {
    method: 'POST',
    body: new URLSearchParams({ api_key: world.keys.backendApiKey }),
  })
  return ((await r.json()) as { data: Json[] }).data
}

/** The popular rows' service ids (the backend's own row id is a text). */
const popularIds = (rows: Json[], key: string) => new Set(rows.map((r) => r[key] as number))

/**
 * The reset is posted before the app opens, so none of the app's own start-up requests can fall
 * ahead of it. The caller owns the returned session and closes it in its `finally`.
 */
async function start(): Promise<AppSession> {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  const app = await open(browser, url, { storage: cachedCountry(world) })
  await parentUp(app.page)
  return app
}

/**
 * Waits for the field only, not for rows; a caller that needs rows waits for them itself, usually
 * through `shows`.
 */
async function openSearch(page: Page) {
  await page.locator(`${top}.app-bar`).getByRole('button', { name: 'Search', exact: true }).tap()
  await page.locator(`${sr}.sr-field`).waitFor()
}

/**
 * A single reading in document order, with no waiting: a section without rows gives an empty array
 * at once. Call it after something has waited for the list to settle.
 */
const names = (page: Page, section: 'top' | 'all') =>
  page
    .locator(`${sr}[data-section="${section}"] .lr-row`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))

/** Waits until a section lists exactly these names, in this order. */
async function shows(page: Page, section: 'top' | 'all', want: string[]) {
  try {
    // Names are compared as one JSON text, so order, count and duplicates all matter: rows A then
    // B give `["A","B"]`, which differs from `["B","A"]`. An empty `want` is met as soon as no row
    // matches, even if the section itself is not drawn.
    await page.waitForFunction(
      ([sel, w]) =>
        JSON.stringify([...document.querySelectorAll(sel)].map((e) => e.getAttribute('data-name'))) === w,
      [`${sr}[data-section="${section}"] .lr-row`, JSON.stringify(want)] as const,
      { timeout: 15_000 },
    )
  } catch {
    // The time-out alone would only say that waiting failed. Reading the list again gives a
    // failure that shows the actual names beside the wanted ones.
    assert.deepEqual(await names(page, section), want, `the ${section} section`)
  }
}

/** Types a query as a person would and sends it with the keyboard's action key. */
async function submit(page: Page, query: string) {
  const field = page.locator(`${sr}.sr-field`)
  await field.tap()
  // Clears the previous query, because the keyboard adds to what is there: after "b", typing "a/b
  // c" could otherwise send "ba/b c".
  await field.fill('')
  await page.keyboard.type(query)
  await page.keyboard.press('Enter')
}

/**
 * Returns once the chip is marked as pressed, so a caller can read the headings straight away. A
 * text filter matches any part of the label, which works because no kind's label contains
 * another's.
 */
async function chip(page: Page, label: string) {
  await page.locator(`${sr}.sr-chip`, { hasText: label }).tap()
  await page.locator(`${sr}.sr-chip[aria-pressed="true"]`, { hasText: label }).waitFor()
}

const headings = (page: Page) => page.locator(`${sr}.sr-heading`).allInnerTexts()

/**
 * Gives the first argument of every `show` call so far, in call order. Nothing is cleared between
 * readings, so a later assertion has to list the earlier toasts again.
 */
const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as Json).__app.fakes.toast.log.calls as Json[])
      .filter((c) => c.name === 'show')
      .map((c) => c.args[0]),
  )

/**
 * `head` is what follows the service prefix at the start of the path, so a request that merely
 * contains the text further on is not counted.
 */
const searches = async (app: AppSession, head: string) =>
  (await log(app)).filter((e) => e.path.startsWith(`${FOOTBALL}${head}`))

/** Requests for the lists the page shows: listings, searches, popular lists. */
const listRequests = async (app: AppSession) =>
  (await log(app)).filter((e) => /\/football\/(teams|leagues|players)|\/popular_/.test(e.path))

test('teams: the popular ones filtered by the query, the rest of the search below; one encoded segment, page 1', async () => {
  const [listed, popular, found] = await Promise.all([
    dataOf(url, world, 'teams', 'country&page=1'),
    popularOf('teams'),
    dataOf(url, world, 'teams/search/b', 'country&page=1'),
  ])
  const pop = popularIds(popular, 'team_id')
  // Checks the test data first: if the search found no popular team, leaving the popular ones out
  // of the lower section would never be exercised.
  assert.ok(
    found.some((t: Json) => pop.has(t.id)),
    'the stand-in search for "b" finds a popular team',
  )
  const app = await start()
  const { page } = app
  try {
    await openSearch(page)
    assert.deepEqual(await pagesOf(page), ['ParentScreen', 'SearchScreen'])
    assert.equal(await page.locator(`${sr}.sr-field`).getAttribute('placeholder'), 'Search')
    assert.deepEqual(await page.locator(`${sr}.sr-chip`).allInnerTexts(), ['TEAMS', 'LEAGUES', 'PLAYERS'])
    await page.locator(`${sr}.sr-chip[aria-pressed="true"]`, { hasText: 'TEAMS' }).waitFor()
    await shows(
      page,
      'top',
      popular.map((t) => t.name),
    )
    // A team in both lists appears only in the upper section: with popular ids 1 and 2 and a
    // listing of 1, 3, 4, this section shows 3 and 4.
    await shows(
      page,
      'all',
      listed.filter((t: Json) => !pop.has(t.id)).map((t: Json) => t.name),
    )
    assert.deepEqual(await headings(page), ['TOP TEAMS', 'ALL TEAMS'])
    await noSpinnerLeft(page, '.page:not([hidden]) .sr-page')
    await app.shot('search-teams')

    await submit(page, 'b')
    // The upper section is expected to be the popular list narrowed by name, ignoring case and in
    // its own order. The lower one comes from the search answer, so the two need not follow the
    // same matching rule.
    await shows(
      page,
      'top',
      popular.filter((t) => t.name.toLowerCase().includes('b')).map((t) => t.name),
    )
    await shows(
      page,
      'all',
      found.filter((t: Json) => !pop.has(t.id)).map((t: Json) => t.name),
    )
    await app.shot('search-teams-b')
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 800 })
      await app.shot(`search-teams-b-${width}`)
    }
    await page.setViewportSize({ width: 412, height: 915 })

    // The slash and the space must be escaped as `%2F` and `%20`. A bare slash would split the
    // query into two path segments.
    await submit(page, 'a/b c')
    const sent = await answered(app, 'teams/search/', 2)
    assert.deepEqual(
      sent.map((e) => [e.path.slice(FOOTBALL.length), e.query.include, e.query.page]),
      [
        ['teams/search/b', 'country', '1'],
        ['teams/search/a%2Fb%20c', 'country', '1'],
      ],
    )
    // A query that would climb the path is not sent, and nothing is found; the next one is.
    const teamRequests = async () => (await log(app)).filter((e) => e.path.includes(`${FOOTBALL}teams`))
    // Counts every teams request, not just searches: dots are not changed by percent-encoding, and
    // URL resolution would turn `teams/search/..` into `teams/`, which a filter on searches would
    // miss.
    const before = (await teamRequests()).length
    await submit(page, '..')
    await shows(page, 'all', [])
    // A request that is not sent cannot be waited for, so a known one is sent after it. Once the
    // third search is answered ("b", "a/b c", "b"), anything past `before` other than that search
    // is a failure.
    await submit(page, 'b')
    await answered(app, 'teams/search/', 3)
    assert.deepEqual(
      (await teamRequests()).slice(before).map((e) => e.path.slice(FOOTBALL.length)),
      ['teams/search/b'],
      'no request for ".."',
    )
    assert.ok(
      (await log(app)).every((e) => !e.path.includes('/teams') || e.query.page === '1'),
      'page 1 only, whatever has_more says',
    )
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

// Uses one coach from the real listing to show that the listing and the search treat coaches
// differently, then closes and reopens the page to see which state survives.
test('a chip sends nothing; players: every popular one, the listing without its coach, a search keeps one; reopened, kind and results stay', async () => {
  const [listed, popular] = await Promise.all([
    dataOf(url, world, 'players/', 'position;country&page=1'),
    popularOf('players'),
  ])
  const pop = popularIds(popular, 'player_id')
  const coach = listed.find((p: Json) => p.position?.name === 'Coach')
  assert.ok(coach, 'page 1 of the players holds a coach')
  const query = coach.lastname as string
  const found = await dataOf(url, world, `players/search/${encodeURIComponent(query)}`, 'country&page=1')
  // Without this the search half could pass on data in which no coach is ever returned.
  assert.ok(
    found.some((p: Json) => p.id === coach.id),
    'the search finds the coach',
  )
  const app = await start()
  const { page } = app
  try {
    await openSearch(page)
    await page.locator(`${sr}[data-section="all"] .lr-row`).first().waitFor()
    // The competitions load 2 s after the settings: the chips are tapped once they are in.
    await answered(app, `${FOOTBALL}leagues/?`)
    await answered(app, 'popular_leagues')
    // Taken only after both competition loads are answered. If one arrived later, it would raise
    // the count and be blamed on the chips.
    const before = (await listRequests(app)).length
    await chip(page, 'LEAGUES')
    assert.deepEqual(await headings(page), ['TOP LEAGUES', 'ALL LEAGUES'])
    await chip(page, 'PLAYERS')
    assert.deepEqual(await headings(page), ['TOP PLAYERS', 'ALL PLAYERS'])
    await shows(
      page,
      'top',
      popular.map((p) => p.name),
    )
    await shows(
      page,
      'all',
      listed.filter((p: Json) => p.position?.name !== 'Coach' && !pop.has(p.id)).map((p: Json) => p.name),
    )
    assert.equal((await listRequests(app)).length, before, 'the chips sent nothing')
    await app.shot('search-players')

    await submit(page, query)
    // Only popular players are taken out here; the position filter used for the listing is left
    // off on purpose, so the coach stays unless he is popular himself.
    const kept = found.filter((p: Json) => !pop.has(p.id)).map((p: Json) => p.name)
    await shows(page, 'all', kept)
    // The popular players are shown whatever the query.
    assert.deepEqual(
      await names(page, 'top'),
      popular.map((p) => p.name),
    )
    const sent = await searches(app, 'players/search/')
    assert.deepEqual(
      sent.map((e) => [e.query.include, e.query.page]),
      [['country', '1']],
    )

    // Closed with its back arrow and opened again: the kind and the results stay, the field is empty.
    await page.locator(`${sr}.fd-back`).tap()
    // Waits until a single page is left on the stack, so that `openSearch` acts on the page below
    // and not on the one being closed.
    await page.waitForFunction(() => (window as Json).__app.pages().length === 1)
    await openSearch(page)
    await page.locator(`${sr}.sr-chip[aria-pressed="true"]`, { hasText: 'PLAYERS' }).waitFor()
    // Nothing has been submitted since reopening, so these rows come from the earlier search
    // although the field is empty.
    await shows(page, 'all', kept)
    assert.equal(await page.locator(`${sr}.sr-field`).inputValue(), '')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('stars toggle with their toasts; a follow from search re-sorts the popular competitions, the Leagues tab keeps its order', async () => {
  // Ranks the popular competitions by `position`, lowest first, and keeps five. Both the pills and
  // the search section are compared with this one order.
  const popular = (await popularOf('leagues')).sort((a, b) => a.position - b.position).slice(0, 5)
  const app = await start()
  const { page } = app
  try {
    // The Leagues tab's pills in rank order, before anything is followed.
    await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'Leagues', exact: true }).tap()
    const pills = `${top}.tab-pane[data-tab="leagues"] .lt-pill`
    // Indexes start at 0, so this waits for the fifth pill; `pillIds` reads once and could
    // otherwise catch a partly drawn row.
    await page.locator(pills).nth(4).waitFor()
    const pillIds = () =>
      page.locator(pills).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-league'))))
    assert.deepEqual(
      await pillIds(),
      popular.map((l) => l.league_id),
    )

    await openSearch(page)
    await chip(page, 'LEAGUES')
    await shows(
      page,
      'top',
      popular.map((l) => l.name),
    )
    // The third is taken because following it visibly moves it: A, B, C, D, E becomes C, A, B, D,
    // E.
    const third = popular[2]
    const star = page.locator(`${sr}[data-section="top"] .lr-row[data-name="${third.name}"] .lr-star`)
    await star.tap()
    // Followed, and sorted to the front of the popular competitions.
    await shows(page, 'top', [third.name, ...popular.filter((l) => l !== third).map((l) => l.name)])
    // The star is located through its row's name, so the same locator still finds it after the row
    // has moved to the front.
    assert.equal(await star.getAttribute('aria-pressed'), 'true')
    assert.deepEqual(await toasts(page), ['Following'])
    await app.shot('search-leagues-followed')

    // A team's star goes both ways.
    await chip(page, 'TEAMS')
    const team = page.locator(`${sr}[data-section="all"] .lr-row`).first()
    await team.waitFor()
    const name = await team.getAttribute('data-name')
    // Pins the team by name instead of by "first", so both taps hit the same team even if the rows
    // change places.
    const teamStar = `${sr}[data-section="all"] .lr-row[data-name="${name}"] .lr-star`
    await page.locator(teamStar).tap()
    // Each tap is followed by a wait for the new pressed state, so the second tap acts on a team
    // that is already followed.
    await page.locator(`${teamStar}[aria-pressed="true"]`).waitFor()
    await page.locator(teamStar).tap()
    await page.locator(`${teamStar}[aria-pressed="false"]`).waitFor()
    assert.deepEqual(await toasts(page), ['Following', 'Following', 'Unfollowing'])

    // Back on the Leagues tab: the pills keep their order, and the third opens its own table.
    await page.locator(`${sr}.fd-back`).tap()
    await page.waitForFunction(() => (window as Json).__app.pages().length === 1)
    assert.deepEqual(
      await pillIds(),
      popular.map((l) => l.league_id),
    )
    await page.locator(`${pills}[data-league="${third.league_id}"]`).tap()
    const shown = `${top}.tab-pane[data-tab="leagues"] .fd-tabpage[aria-hidden="false"]`
    // Checks the position of the visible table among its siblings: index 2 belongs to the third
    // pill. While no table is visible the function returns false and is tried again.
    await page.waitForFunction(
      ([sel, i]) => {
        const el = document.querySelector(sel)
        return el !== null && [...el.parentElement!.children].indexOf(el) === i
      },
      [shown, 2] as const,
    )
    await page.locator(`${shown} .st-row`).first().waitFor()
    const standings = (await log(app)).filter((e) => e.path.includes('/standings/seasons/'))
    // Tables of other competitions may be in the log as well, so one request ending in this
    // season's id is enough.
    assert.ok(
      standings.some((e) => e.path.endsWith(`/${third.currentseason.id}`)),
      "the third pill asked for its own competition's table",
    )
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
