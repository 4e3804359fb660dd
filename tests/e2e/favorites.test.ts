// The "Favorite" tab against the stand-in, from a seeded store: followed matches by competition,
// the strips of followed teams, competitions and players, following and unfollowing from rows
// and tiles, the pages the tiles open, and the empty texts.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  browser,
  cachedCountry,
  dataOf,
  type Json,
  open,
  parentUp,
  suite,
  url,
  world,
} from './reliability_kit'
import { showTab } from './tab_pages'

suite()

const top = '.page:not([hidden]) '
/**
 * The trailing space is a descendant combinator: callers append a class directly, as in
 * `${pane}.fav-empty`.
 */
const pane = `${top}.tab-pane[data-tab="favorite"] `
/**
 * Stored values are JSON text wrapped in JSON once more: for [1,2] the inner call gives [1,2] as
 * text and the outer one puts that text in quotes.
 */
const text = (v: unknown) => JSON.stringify(JSON.stringify(v))

async function start(storage: Record<string, string> = {}, width = 412): Promise<AppSession> {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  const app = await open(browser, url, { storage: { ...cachedCountry(world), ...storage } })
  if (width !== 412) await app.page.setViewportSize({ width, height: 800 })
  await parentUp(app.page)
  await app.page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'Favorite', exact: true }).tap()
  await app.page.locator(`${pane}.fav-screen`).waitFor()
  return app
}

const tab = (page: Page, label: string) => showTab(page, label, pane)

/**
 * Gives the text of every toast shown so far, oldest first, so at(-1) is the latest message.
 */
const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as Json).__app.fakes.toast.log.calls as Json[])
      .filter((c) => c.name === 'show')
      .map((c) => c.args[0]),
  )

/**
 * The kind is the lower-case name, such as "teams", and the result ends in a space like pane does.
 */
const kindPage = (kind: string) => `${pane}[data-kind-page="${kind}"] `
/**
 * Reads the tiles of all the strip's pages in document order, including those waiting off screen.
 */
const tileNames = (page: Page, kind: string) =>
  page
    .locator(`${kindPage(kind)}.fav-strip .lr-tile`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))
/**
 * Reads only the rows drawn at that moment, so a caller that needs the whole list must first wait
 * for its last row.
 */
const rowNames = (page: Page, kind: string) =>
  page.locator(`${kindPage(kind)}.lr-row`).evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))

/**
 * The listing is kept for the whole run and shared between tests, so callers must slice or read it
 * and never change it in place.
 */
let teamsPage1: Json[] = []
async function listedTeams(): Promise<Json[]> {
  if (teamsPage1.length === 0) teamsPage1 = await dataOf(url, world, 'teams', 'country&page=1')
  return teamsPage1
}

test('nothing followed: each page shows its empty text in capitals', async () => {
  const app = await start()
  try {
    await app.page
      .locator(`${pane}.fav-empty`, { hasText: "YOU HAVEN'T ADDED ANY MATCHES IN YOUR FAVORITE" })
      .waitFor()
    // The matches page is the one shown at the start, so its empty text is checked above without
    // choosing a tab; only the other three are visited here.
    for (const [label, kind] of [
      ['TEAMS', 'Teams'],
      ['LEAGUES', 'Leagues'],
      ['PLAYERS', 'Players'],
    ]) {
      await tab(app.page, label)
      await app.page
        .locator(`${pane}.fav-empty`, {
          hasText: `YOU HAVEN'T ADDED ANY ${kind.toUpperCase()} IN YOUR FAVORITE`,
        })
        .waitFor()
    }
    // The loop ends on PLAYERS. Even with nothing followed, the list to follow from must be filled
    // below the empty text.
    await app.page
      .locator(`${kindPage('players')}.lr-row`)
      .first()
      .waitFor()
    await app.shot('favorites-empty-players')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('followed matches show one section per competition, in ascending competition id', async () => {
  const ids = Object.values(world.fixtures).slice(0, 8)
  const app = await start({ matches: text(ids) })
  try {
    await app.page.locator(`${pane}.fav-section .match-row`).first().waitFor()
    const sections = await app.page
      .locator(`${pane}.fav-section`)
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-league-section'))))
    // With a single section the order check below would pass whatever the app did.
    assert.ok(sections.length >= 2, `sections ${sections}`)
    // The sort works on a copy, since sorting in place would compare the array with itself. The
    // comparator makes it numeric; the default order is by text and would put 10 before 9.
    assert.deepEqual(
      sections,
      [...sections].sort((a, b) => a - b),
    )
    await app.shot('favorites-matches')
  } finally {
    await app.close()
  }
})

test('five followed teams make two strip pages; follow from the list, unfollow from a tile, reload', async () => {
  const listed = await listedTeams()
  const seeded = listed.slice(0, 5)
  const app = await start({ teams: text(seeded) })
  const { page } = app
  try {
    await tab(page, 'TEAMS')
    // Rows are drawn a few at a time: every unfollowed team, before they are read.
    await page
      .locator(`${kindPage('teams')}.lr-row`)
      .nth(listed.length - seeded.length - 1)
      .waitFor()
    // Counts the tiles on each strip page: a page holds four, so five teams give 4 and 1.
    const pages = await page
      .locator(`${kindPage('teams')}.fav-strip-page`)
      .evaluateAll((els) => els.map((e) => e.querySelectorAll('.lr-tile').length))
    assert.deepEqual(pages, [4, 1])
    assert.deepEqual(
      await tileNames(page, 'teams'),
      seeded.map((t) => t.name),
    )
    const rows = await rowNames(page, 'teams')
    assert.ok(!rows.some((n) => seeded.some((t) => t.name === n)), 'a followed team is not listed')
    await page.locator(`${kindPage('teams')}.fav-header`, { hasText: 'All Teams' }).waitFor()
    await app.shot('favorites-teams')

    // Follow the third listed team.
    const chosen = rows[2]
    await page.locator(`${kindPage('teams')}.lr-row[data-name="${chosen}"] .lr-star`).tap()
    // A newly followed team is appended, so the last tile of the strip must become the chosen one.
    await page.waitForFunction(
      ([sel, n]) => [...document.querySelectorAll(sel)].at(-1)?.getAttribute('data-name') === n,
      [`${kindPage('teams')}.fav-strip .lr-tile`, chosen] as const,
    )
    // The follow ends once the strip has glided to its end: then the list is sorted, the team first.
    // A tap on the new tile before then unfollows it where it stood, and its row comes back there.
    await page.waitForFunction(
      (n) => (window as Json).__app.lists().teams.teamList.value[0]?.name === n,
      chosen,
    )
    assert.equal((await toasts(page)).at(-1), 'Following')
    assert.ok(!(await rowNames(page, 'teams')).includes(chosen))
    await app.shot('favorites-teams-followed')

    // Unfollow it from its tile: its row comes back first, as the sort put it at the front.
    await page.locator(`${kindPage('teams')}.fav-strip .lr-tile[data-name="${chosen}"] .lr-star`).tap()
    // The row is awaited before the toast is read, so the last message belongs to the unfollow and
    // not to the follow before it.
    await page.waitForFunction(([sel, n]) => document.querySelector(sel)?.getAttribute('data-name') === n, [
      `${kindPage('teams')}.lr-row`,
      chosen,
    ] as const)
    assert.equal((await toasts(page)).at(-1), 'Unfollowing')

    // A tile opens the team page directly with the team's map.
    await page
      .locator(`${kindPage('teams')}.fav-strip .lr-tile`)
      .first()
      .locator('.lr-open')
      .tap()
    // Two pages means the tile's page now lies on top of the start page, and pageArgs().at(-1)
    // belongs to it.
    await page.waitForFunction(() => (window as Json).__app.pages().length === 2)
    const args = await page.evaluate(() => (window as Json).__app.pageArgs().at(-1))
    // Comparing the key list checks the order of the keys too, and that nothing further is passed
    // along.
    assert.deepEqual(Object.keys(args), ['id', 'name', 'country', 'image'])
    assert.equal(args.id, seeded[0].id)
    assert.equal(args.name, seeded[0].name)
    assert.equal(args.country?.name, seeded[0].country?.name)

    // Follows survive a reload.
    await page.reload()
    await parentUp(page)
    await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'Favorite', exact: true }).tap()
    await tab(page, 'TEAMS')
    // The fifth tile, index 4, is awaited before the names are read. The expected list is exactly
    // the seeded five, so the team followed and then unfollowed above must be absent.
    await page
      .locator(`${kindPage('teams')}.fav-strip .lr-tile`)
      .nth(4)
      .waitFor()
    assert.deepEqual(
      await tileNames(page, 'teams'),
      seeded.map((t) => t.name),
    )
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test("tiles take their pictures' colours, on a page built out of sight and on the page shown", async () => {
  const leagues = (await dataOf(url, world, 'leagues', 'country&page=1')).slice(0, 3)
  const app = await start({ teams: text((await listedTeams()).slice(0, 5)), leagues: text(leagues) })
  const { page } = app
  const colours = (kind: string) =>
    page
      .locator(`${kindPage(kind)}.fav-strip .lr-tile`)
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.background))
  // Waits until there are exactly n tiles and none has a background ending in an alpha of 0.4,
  // which counts as not yet coloured. The exact number matters: every() is true for an empty list,
  // so the wait would otherwise end before any tile is drawn.
  const coloured = (kind: string, n: number) =>
    page.waitForFunction(
      ([sel, n]) => {
        const tiles = [...document.querySelectorAll<HTMLElement>(sel)]
        return tiles.length === n && tiles.every((t) => !t.style.background.endsWith('0.4)'))
      },
      [`${kindPage(kind)}.fav-strip .lr-tile`, n] as const,
    )
  try {
    // The teams' page is built beside the matches' one and gets its colours while out of sight.
    await coloured('teams', 5)
    // Checked after the colours have come and before the tab is chosen, which shows that they were
    // set while the page was hidden.
    assert.equal(
      await page.locator(`${pane}.fd-tabpage[data-tab="TEAMS"]`).getAttribute('aria-hidden'),
      'true',
    )
    const teams = await colours('teams')
    // One shared fallback colour would satisfy the wait above, so at least two different colours
    // are required.
    assert.ok(new Set(teams).size > 1, `one colour for every crest: ${teams}`)
    await tab(page, 'TEAMS')
    // Bringing the page into view must leave the colours as they were.
    assert.deepEqual(await colours('teams'), teams)
    // The competitions' page is first built as it is shown: its tiles colour in sight.
    await tab(page, 'LEAGUES')
    await coloured('leagues', leagues.length)
    await app.shot('favorites-leagues-coloured')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('competition and player tiles open their pages with their maps', async () => {
  const leagues = (await dataOf(url, world, 'leagues', 'country&page=1')).slice(0, 2)
  const app = await start({
    leagues: text(leagues),
    players: text([{ id: 184, common_name: 'F. Player', image_path: '/standin/img/player/184.svg' }]),
  })
  const { page } = app
  try {
    await tab(page, 'LEAGUES')
    await page
      .locator(`${kindPage('leagues')}.fav-strip .lr-tile`)
      .nth(1)
      .waitFor()
    await app.shot('favorites-leagues')
    await page
      .locator(`${kindPage('leagues')}.fav-strip .lr-tile .lr-open`)
      .first()
      .tap()
    await page.waitForFunction(() => (window as Json).__app.pages().length === 2)
    const args = await page.evaluate(() => (window as Json).__app.pageArgs().at(-1))
    // A competition hands over its country as a bare name, or null without one, whereas a team
    // tile passes the country's whole map.
    assert.deepEqual(args, {
      id: leagues[0].id,
      name: leagues[0].name,
      image: leagues[0].image_path,
      country: leagues[0].country?.name ?? null,
    })
    // Going back leaves one page, so that the later wait for two pages is met by the player's
    // page.
    await page.evaluate(() => (window as Json).__app.navigator.pop())
    await tab(page, 'PLAYERS')
    await page
      .locator(`${kindPage('players')}.fav-strip .lr-tile`)
      .first()
      .waitFor()
    await page
      .locator(`${kindPage('players')}.lr-row`)
      .first()
      .waitFor()
    await app.shot('favorites-players')
    await page
      .locator(`${kindPage('players')}.fav-strip .lr-tile .lr-open`)
      .first()
      .tap()
    await page.waitForFunction(() => (window as Json).__app.pages().length === 2)
    const playerArgs = await page.evaluate(() => (window as Json).__app.pageArgs().at(-1))
    // The seeded common_name is not passed on: name and country arrive as empty texts, and only
    // the id and the picture come from the stored player.
    assert.deepEqual(playerArgs, { id: 184, name: '', image: '/standin/img/player/184.svg', country: '' })
  } finally {
    await app.close()
  }
})

test('an item without an id: its row shows no star, its stored tile keeps one and unfollows', async () => {
  const listed = await listedTeams()
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  // This first load only provides a page to attach the route to. The listing has to be asked for
  // again after the reload, so that it passes through the changed answer.
  const app = await open(browser, url, {
    storage: { ...cachedCountry(world), teams: text([{ name: 'Nameless Rovers' }]) },
  })
  const { page } = app
  try {
    // A text id is read as none: the listing's first team comes with its id as a text.
    await page.route(/\/football\/teams\?/, async (route) => {
      // The real answer is fetched and only the id of its first team is turned into text; status,
      // headers and the other teams stay as served, so they can be compared with the changed one.
      const res = await route.fetch()
      const body = await res.json()
      body.data[0].id = String(body.data[0].id)
      await route.fulfill({ response: res, json: body })
    })
    await page.reload()
    await parentUp(page)
    await page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'Favorite', exact: true }).tap()
    await tab(page, 'TEAMS')
    const first = page.locator(`${kindPage('teams')}.lr-row[data-name="${listed[0].name}"]`)
    await first.waitFor()
    // The row was awaited first, so a count of zero means a row without a star and not a missing
    // row.
    assert.equal(await first.locator('.lr-star').count(), 0)
    // Without this check, a list that drew no stars anywhere would pass the one above.
    assert.ok(
      (await page.locator(`${kindPage('teams')}.lr-row .lr-star`).count()) > 0,
      'the others have stars',
    )
    const tile = page.locator(`${kindPage('teams')}.fav-strip .lr-tile[data-name="Nameless Rovers"]`)
    // The stored team has no id at all, yet it must still be removable. It is the only one
    // followed, so the empty text returns once it is gone.
    await tile.locator('.lr-star').tap()
    await page
      .locator(`${kindPage('teams')}.fav-empty`, { hasText: "YOU HAVEN'T ADDED ANY TEAMS IN YOUR FAVORITE" })
      .waitFor()
    assert.equal((await toasts(page)).at(-1), 'Unfollowing')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

/**
 * In lower case these labels are also the values of data-kind-page, which is how the loop below
 * gets its kind.
 */
const SUBTABS = ['MATCHES', 'TEAMS', 'LEAGUES', 'PLAYERS'] as const

for (const width of [412, 360, 320]) {
  test(`at ${width} px every page, empty and filled, keeps tiles and rows within the width`, async () => {
    const listed = await listedTeams()
    const leagues = (await dataOf(url, world, 'leagues', 'country&page=1')).slice(0, 3)
    // Five teams are needed to fill a second strip page, while three competitions and one player
    // stay on the first.
    const filled = {
      matches: text(Object.values(world.fixtures).slice(0, 3)),
      teams: text(listed.slice(0, 5)),
      leagues: text(leagues),
      players: text([{ id: 184, common_name: 'F. Player', image_path: '/standin/img/player/184.svg' }]),
    }
    for (const [name, storage] of [
      ['empty', {}],
      ['filled', filled],
    ] as const) {
      // Each combination of width and store gets its own app, so nothing followed or scrolled in
      // one carries over to the next.
      const app = await start(storage, width)
      try {
        for (const label of SUBTABS) {
          await tab(app.page, label)
          const kind = label.toLowerCase()
          // The matches page is not waited on for list rows, because its content is match rows
          // under competition sections.
          if (label !== 'MATCHES')
            await app.page
              .locator(`${kindPage(kind)}.lr-row`)
              .first()
              .waitFor()
          // Nothing reaches past the screen's edge.
          await app.page.waitForFunction(
            ([w, sel]) => {
              // The strip's later pages wait off screen, to its right.
              const shown = `${sel} .lr-row, ${sel} .lr-star, ${sel} .fav-strip, ${sel} [data-strip-page="0"] .lr-tile`
              // The selector already limits tiles to strip page 0, but .lr-star also matches the
              // stars inside tiles of later pages. With five teams, the fifth tile's star sits on
              // page 1, beyond the right edge, and would fail the check if it were not filtered
              // out.
              const els = [...document.querySelectorAll(shown)].filter(
                (e) => !e.closest('[data-strip-page]:not([data-strip-page="0"])'),
              )
              // Half a pixel is allowed for fractional layout: at 360 px a right edge of 360.5
              // passes and 361 does not. The check is polled, so a layout still moving has time to
              // settle.
              return els.every((e) => e.getBoundingClientRect().right <= w + 0.5)
            },
            [width, `${pane}.fd-tabpage[data-tab="${label}"]`] as const,
          )
          // The name carries width, store and tab, as in favorites-360-filled-teams, so no picture
          // overwrites another.
          await app.shot(`favorites-${width}-${name}-${kind}`)
        }
        assert.deepEqual(app.errors, [])
      } finally {
        await app.close()
      }
    }
  })
}
