/*
 * Checks the player page against what the test server returns for the same player, so most
 * expected names, orders and counts are computed from that data. Each test begins with started,
 * which resets the server and opens the app, and reaches the page through a match's line-up or by
 * a direct __app call. Where requests matter, the length of the log is noted first and only later
 * entries are judged. Pages stack on one another, so the locators go through the one page that is
 * not hidden.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import type { AppSession } from './harness'
import { browser, dataOf, type Json, log, open, parentUp, rawOf, suite, url, world } from './reliability_kit'
import { showTab } from './tab_pages'

suite()

/**
 * The nested parts are needed for the expectations: the season's league for the grouping by
 * competition, and the transfers for dates and amounts.
 */
const DETAILS =
  'position;detailedPosition;country;statistics.details.type;statistics.season.league;transfers.fromTeam;transfers.toTeam;transfers.type'
/**
 * A function and not a constant, so world is read when a test asks for it and not while the module
 * loads.
 */
const players = () => (world as Json).players as { full: number; oneTransfer: number; nothing: number }
const data = (path: string, include: string) => dataOf(url, world, path, include)
/**
 * Pages below the top one stay in the DOM but hidden. Without this scope a locator could match the
 * same element on a lower page.
 */
const top = (page: Page) => page.locator('.page:not([hidden])')
const panel = (page: Page, label: string) => top(page).locator(`.fd-tabpage[data-tab="${label}"]`)
const texts = (l: Locator) => l.allInnerTexts().then((t) => t.map((s) => s.trim()))

async function started(): Promise<AppSession> {
  // The reset comes before the app opens, so the requests made at start already meet the reset
  // server.
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  const app = await open(browser, url)
  await parentUp(app.page)
  return app
}

async function openPlayer(app: AppSession, args: Json): Promise<Locator> {
  // Opens the page without a tap, which lets a test pass arguments of its choice, such as empty
  // names or an id of the wrong type.
  await app.page.evaluate((a) => (window as Json).__app.openPlayer(a), args)
  const page = top(app.page).locator('.pl-page .pl-header')
  await page.waitFor()
  return top(app.page)
}

/** The user's way in: the finished match's line-up, the player's row. */
async function fromLineup(app: AppSession, playerId: number): Promise<Locator> {
  const id = world.fixtures.finishedToday
  const match = await data(
    `fixtures/${id}`,
    'league.country;participants;round.stage;state;periods;scores;events.type',
  )
  // The match centre is given a whole match object and not just an id, so the match is loaded
  // first with its related records.
  await app.page.evaluate((f) => (window as Json).__app.open('centre', f), match)
  await top(app.page).locator(`.fd-page[data-match="${id}"] .fd-header`).waitFor()
  const lineup = await showTab(app.page, 'LineUp')
  await lineup.locator(`.fd-player[data-player="${playerId}"]`).tap()
  // Waiting for the page that carries this player's id proves that the tapped row led to the right
  // player.
  await top(app.page).locator(`.pl-page[data-player="${playerId}"] .pl-header`).waitFor()
  return top(app.page)
}

test('opened from a line-up: header, the five loads in order, the Profile tab and its sections', async () => {
  const app = await started()
  const { page } = app
  const id = players().full
  const lineup = await data(`fixtures/${world.fixtures.finishedToday}`, 'lineups.player')
  // The photo is expected from the line-up's own entry, while the name and country are expected
  // from the player's details.
  const entry = lineup.lineups.find((l: Json) => l.player_id === id)
  const details = await data(`players/${id}`, DETAILS)
  const latest = (await data(`players/${id}`, 'latest')).latest.map((l: Json) => l.fixture_id)
  // Taken after the expected data has been loaded, so the test's own requests lie before the mark
  // and are not counted as the app's.
  const mark = (await log(app)).length
  const screen = await fromLineup(app, id)

  assert.equal(await screen.locator('.pl-photo img').getAttribute('src'), entry.player.image_path)
  assert.equal(await screen.locator('.pl-name').innerText(), details.common_name)
  assert.equal(await screen.locator('.pl-country').innerText(), details.country.name)
  assert.deepEqual(await texts(screen.locator('.fd-tab')), [
    'Profile',
    'Matches',
    'Stats',
    'Transfers',
    'Trofies',
  ])

  // The details first, then the other four; the matches named by the appearances, in their order.
  const profile = panel(page, 'Profile')
  // This section needs the matches, which are the last of the five loads, so the log is complete
  // once it shows.
  await profile.locator('[aria-label="RECENT MATCHES"]').waitFor()
  const asked = (await log(app))
    .slice(mark)
    .map(rawOf)
    .filter((r) => r.includes(`players/${id}?`) || r.includes('fixtures/multi/'))
  assert.match(asked[0], /include=position;detailedPosition;country;statistics/)
  // The three middle loads may go out in any order, so both sides are compared sorted. Only the
  // first and the fifth have a fixed place.
  assert.deepEqual(
    asked
      .slice(1, 4)
      .map((r) => /include=([^&]+)/.exec(r)?.[1])
      .sort(),
    [
      'latest',
      'teams.team.country;teams.team.activeSeasons',
      'trophies.league;trophies.season;trophies.trophy',
    ],
  )
  assert.ok(asked[4].includes(`fixtures/multi/${latest.join(',')}?`), asked[4])

  // INFO
  const tiles = await texts(profile.locator('.pl-tile-value'))
  // Tiles are told apart by their position: height, age, weight, position, country and market
  // value. The age changes with the day the test runs, so only its form is checked.
  assert.equal(tiles[0], `${details.height} CM`)
  assert.match(tiles[1], /^\d+ Years$/)
  assert.equal(tiles[2], `${details.weight} KG`)
  assert.deepEqual(tiles.slice(3, 5), [details.position.name, details.country.name])
  // Sorted on a copy with the oldest first, so the last entry is the latest transfer. An amount of
  // 12500000 is shown as 12.5 M.
  const byDate = [...details.transfers].sort((a: Json, b: Json) => (a.date < b.date ? -1 : 1))
  const fee = byDate.at(-1).amount
  assert.equal(tiles[5], `${(fee / 1_000_000).toFixed(1)} M`)
  assert.equal(await profile.locator('.pl-tile-label').nth(1).innerText(), details.date_of_birth)

  // POSITION: the detailed position's marker, placed on the pitch.
  const marker = profile.locator('.pl-marker')
  assert.equal(await marker.getAttribute('data-position'), String(details.detailedposition.id))
  // The marker's parent is the pitch. Each edge may stick out by one pixel, to allow for rounding.
  const inPitch = await marker.evaluate((m) => {
    const a = m.getBoundingClientRect()
    const b = (m.parentElement as HTMLElement).getBoundingClientRect()
    return a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1
  })
  assert.ok(inPitch)

  // RECENT MATCHES: the last two, the last first.
  const ids = await profile
    .locator('[aria-label="RECENT MATCHES"] .match-row')
    .evaluateAll((rs) => rs.map((r) => Number((r as HTMLElement).dataset.fixture)))
  // For appearances a, b, c, d this expects d, then c.
  assert.deepEqual(ids, latest.slice(-2).reverse())
  await app.shot('player-1-profile')
  await profile.locator('.pl-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await app.shot('player-1-profile-end')

  // The season card equals the Stats rows of that season.
  const cardRows = await texts(profile.locator('.pl-season-row'))
  const head = await profile.locator('.pl-season-name').innerText()
  // The heading carries a bar beside the season's name; it is removed so that the name can be
  // compared with the pill and found in the dialog.
  const seasonName = head.replace('|', '').trim()
  const stats = await showTab(page, 'Stats')
  await stats.locator('.pl-pill').first().waitFor()
  // The card shows his club's first active season, which may be a cup: pick its league and season.
  const league = await profile.locator('.pl-season-league').innerText()
  const pill = async (label: string) => (await stats.locator(`[aria-label="${label}"]`).innerText()).trim()
  // The dialogs are used only if the Stats tab shows another league or season. The league goes
  // first, because picking one also resets the season to that league's newest.
  if (!(await pill('Select League')).includes(league) || (await pill('Select Season')) !== seasonName) {
    await stats.locator('[aria-label="Select League"]').tap()
    await page.locator('dialog.pl-dialog .pl-choice', { hasText: league }).tap()
    await stats.locator('[aria-label="Select Season"]').tap()
    await page.locator('dialog.pl-dialog .pl-choice', { hasText: seasonName }).first().tap()
  }
  // A row's text is its label and its value on separate lines, so "Goals", a line break and "12"
  // become the pair Goals and 12.
  const statRows = new Map(
    (await texts(stats.locator('.pl-stat-row'))).map(
      (r) => r.split('\n').map((x) => x.trim()) as [string, string],
    ),
  )
  const goals = cardRows
    .find((r) => r.startsWith('Goals'))!
    .split('\n')
    .at(-1)!
    .trim()
  assert.equal(statRows.get('Goals'), goals)
  const minutes = cardRows
    .find((r) => r.startsWith('Minutes Played'))!
    .split('\n')
    .at(-1)!
    .trim()
  assert.equal(statRows.get('Minutes Played'), minutes)

  // CURRENT TEAM opens the team page at once.
  await showTab(page, 'Profile')
  // The stack should then hold four screens: the parent, the match centre, the player and the
  // team. An extra screen in between would make it five.
  await profile.locator('.pl-team').tap()
  // Straight to the team page: no interstitial in between.
  await page.waitForFunction(() => (window as Json).__app.pages().length === 4)
  await page.goBack()
  await page.waitForFunction(() => (window as Json).__app.pages().at(-1) === 'PlayerDetailsScreen')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('Matches last first with the strips; Stats through the dialogs; Transfers newest first; Trofies', async () => {
  const app = await started()
  const { page } = app
  const id = players().full
  // Only the id is real here; the empty name and country have to be filled in from the loaded
  // details.
  await openPlayer(app, { id, name: '', image: null, country: '' })
  const details = await data(`players/${id}`, DETAILS)
  const latest = (await data(`players/${id}`, 'latest')).latest.map((l: Json) => l.fixture_id)

  const matches = await showTab(page, 'Matches')
  // Drawn a screen at a time: the last match shows last.
  await matches
    .locator('.pl-match')
    .nth(latest.length - 1)
    .waitFor()
  const ids = await matches
    .locator('.match-row')
    .evaluateAll((rs) => rs.map((r) => Number((r as HTMLElement).dataset.fixture)))
  // reverse changes an array in place, so it works on a copy and latest keeps the server's order.
  assert.deepEqual(ids, [...latest].reverse())
  const ratings = await matches
    .locator('.pl-rating')
    .evaluateAll((rs) => rs.map((r) => [Number(r.textContent), r.className] as const))
  // The limits are exclusive: 8.1 is blue, 8 is green, 7.1 is green and 7 is yellow. A text that
  // is not a number is skipped.
  for (const [v, cls] of ratings) {
    if (Number.isNaN(v)) continue
    assert.match(cls, v > 8 ? /blue/ : v > 7 ? /green/ : /yellow/)
  }
  await app.shot('player-2-matches')

  // Stats: the first competition's newest season; another competition picks its newest season.
  const stats = await showTab(page, 'Stats')
  // A Map keeps the order in which keys are first added, so the groups follow the order of the
  // statistics, which is also the order expected in the dialog.
  const groups = new Map<number, Json[]>()
  for (const s of details.statistics)
    groups.set(s.season.league_id, [...(groups.get(s.season.league_id) ?? []), s])
  // Both are used below, so the player's statistics must cover at least two competitions.
  const [first, second] = [...groups.values()]
  // Season names are compared as text, which puts the newest first as long as the names begin with
  // the year.
  const newest = (g: Json[]) => [...g].sort((a, b) => (a.season.name < b.season.name ? 1 : -1))[0]
  assert.equal(
    (await stats.locator('[aria-label="Select Season"]').innerText()).trim(),
    newest(first).season.name,
  )
  await app.shot('player-3-stats')
  await stats.locator('[aria-label="Select League"]').tap()
  const dialog = page.locator('dialog.pl-dialog')
  assert.deepEqual(
    await texts(dialog.locator('.pl-choice')),
    [...groups.values()].map((g) => g[0].season.league.name),
  )
  assert.equal(await dialog.locator('.pl-choice-on').innerText(), first[0].season.league.name)
  await app.shot('player-3-stats-dialog')
  await dialog.locator('.pl-choice', { hasText: second[0].season.league.name }).tap()
  // The choice closes the dialog; waiting until it has left the DOM makes sure that the pill is
  // read after the pick.
  await dialog.waitFor({ state: 'detached' })
  assert.equal(
    (await stats.locator('[aria-label="Select Season"]').innerText()).trim(),
    newest(second).season.name,
  )
  const rows = await texts(stats.locator('.pl-stat-row'))
  assert.equal(rows.length, newest(second).details.length)

  // Transfers newest first; the market value stays the latest transfer's.
  const valueBefore = await panel(page, 'Profile').locator('.pl-tile-value').nth(5).innerText()
  const transfers = await showTab(page, 'Transfers')
  await transfers
    .locator('.pl-career')
    .nth(details.transfers.length - 1)
    .waitFor()
  const shownDays = await texts(transfers.locator('.pl-career-left span:nth-child(2)'))
  const want = [...details.transfers].sort((a: Json, b: Json) => (a.date < b.date ? 1 : -1))
  assert.equal(shownDays.length, want.length)
  // Noon UTC, formatted in UTC, keeps the day the same whatever the machine's time zone. The
  // locale puts a comma after the weekday, which the page does not show, so it is removed.
  const day = (d: string) =>
    new Date(`${d}T12:00:00Z`)
      .toLocaleDateString('en-GB', {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      })
      .replace(/,/g, '')
  assert.deepEqual(
    shownDays,
    want.map((t: Json) => day(t.date)),
  )
  // The player's data must include a transfer without a value in this column, shown as a dash, and
  // a club without a logo, shown by the default picture.
  assert.ok((await texts(transfers.locator('.pl-career-left span:nth-child(3)'))).includes('-'))
  assert.ok((await transfers.locator('.pl-club-logo .pl-default-team').count()) >= 1)
  await app.shot('player-4-transfers')
  await showTab(page, 'Profile')
  assert.equal(await panel(page, 'Profile').locator('.pl-tile-value').nth(5).innerText(), valueBefore)

  // Trofies: both columns of each competition.
  const trophies = await showTab(page, 'Trofies')
  await trophies.locator('.pl-trophy-card').first().waitFor()
  const card = trophies.locator('.pl-trophy-card').first()
  assert.ok((await card.locator('[data-column="Winners"] .pl-chip').count()) > 0)
  assert.ok((await card.locator('[data-column="Runners Up"] .pl-chip').count()) > 0)
  await app.shot('player-5-trophies')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a player with nothing shows every empty text; a bad id asks for nothing', async () => {
  const app = await started()
  const { page } = app
  await openPlayer(app, { id: players().nothing, name: '', image: '', country: '' })
  const screen = top(page)
  await screen.locator('.pl-photo .fd-broken').waitFor()
  const profile = panel(page, 'Profile')
  // Sections without data must be absent altogether and not merely empty, hence a count of 0.
  assert.equal(await profile.locator('[aria-label="CURRENT TEAM"]').count(), 0)
  assert.equal(await profile.locator('[aria-label="RECENT MATCHES"]').count(), 0)
  // innerText of the whole tab is compared, so nothing may stand beside the message.
  assert.equal(await (await showTab(page, 'Matches')).innerText(), 'NO MATCHES AVAILABLE')
  assert.equal(await (await showTab(page, 'Stats')).innerText(), 'No Stats Available')
  const color = await panel(page, 'Stats')
    .locator('.pl-none')
    .evaluate((e) => getComputedStyle(e).color)
  assert.equal(color, 'rgb(255, 255, 255)')
  assert.equal(await (await showTab(page, 'Transfers')).innerText(), 'NO TRANSFERS AVAILABLE')
  assert.equal(await (await showTab(page, 'Trofies')).innerText(), 'NO DATA AVAILABLE')
  await app.shot('player-6-empty')

  const before = (await log(app)).length
  // The id is text and not a number, which the page treats as no id: its element carries no
  // data-player, the name is a dash and the photo is the default one.
  await page.evaluate(() => (window as Json).__app.openPlayer({ id: '12', image: null }))
  await top(page).locator('.pl-page:not([data-player]) .pl-header').waitFor()
  assert.equal(await top(page).locator('.pl-name').innerText(), '-')
  assert.equal(await top(page).locator('.pl-photo img').getAttribute('src'), '/standin/img/player/0.svg')
  // Counts only the log entries since the page was opened, so loads of the player before it do not
  // matter.
  assert.equal((await log(app)).slice(before).filter((e) => e.path.includes('/players/')).length, 0)
  assert.equal(await (await showTab(page, 'Transfers')).innerText(), 'NO TRANSFERS AVAILABLE')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a follow by the star survives a reload; a second player page leaves the first untouched', async () => {
  const app = await started()
  const { page } = app
  const id = players().full
  await openPlayer(app, { id, image: null })
  await top(page).locator('.pl-star[aria-label="Follow player"]').tap()
  await top(page).locator('.pl-star[aria-pressed="true"]').waitFor()
  const stored = await page.evaluate(() => localStorage.getItem('kv:players'))
  assert.ok(stored?.includes(String(id)))
  // A reload drops the open pages, so the player page is opened again. The star can then be
  // pressed only if the follow was read back from storage.
  await page.reload()
  await parentUp(page)
  await openPlayer(app, { id, image: null })
  await top(page).locator('.pl-star[aria-pressed="true"]').waitFor()

  // A second player page on top, then back: the first keeps its own player.
  await page.evaluate((p) => (window as Json).__app.openPlayer({ id: p, image: null }), players().oneTransfer)
  await top(page).locator(`.pl-page[data-player="${players().oneTransfer}"] .pl-header`).waitFor()
  await page.goBack()
  // The player's id on the page, the name and the full number of transfers together show that the
  // second page did not overwrite the first one's data.
  await top(page).locator(`.pl-page[data-player="${id}"] .pl-header`).waitFor()
  const details = await data(`players/${id}`, DETAILS)
  assert.equal(await top(page).locator('.pl-name').innerText(), details.common_name)
  const transfers = await showTab(page, 'Transfers')
  await transfers
    .locator('.pl-career')
    .nth(details.transfers.length - 1)
    .waitFor()
  assert.equal(await transfers.locator('.pl-career').count(), details.transfers.length)
  // The open page is resized without a fresh start, so these pictures show a layout whose start-up
  // sizes were taken at the earlier screen size.
  for (const w of [360, 320]) {
    await page.setViewportSize({ width: w, height: 800 })
    await showTab(page, 'Profile')
    await app.shot(`player-7-profile-${w}`)
  }
  assert.deepEqual(app.errors, [])
  await app.close()
})
