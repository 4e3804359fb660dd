import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { type AppSession, openApp, standinSuite } from './harness'
import { dataOf, type Json, log, noSpinnerLeft, rawOf, type World, worldOf } from './reliability_kit'
import { showTab, TOP } from './tab_pages'

let browser: Parameters<typeof openApp>[0]
let url: string
let world: World & { teams: { home: number; threeSeasons: number; noSeasons: number; noTrophies: number } }

standinSuite({
  reset: false,
  setUp: async (s) => {
    browser = s.browser
    url = s.url
    world = (await worldOf(url)) as typeof world
  },
})

/**
 * Pages lower in the stack stay in the document with `hidden` set, so a plain `.page` could match
 * several.
 */
const top = (page: Page) => page.locator('.page:not([hidden])')

async function started(storage?: Record<string, unknown>): Promise<AppSession> {
  // The suite is set up with `reset: false`, so each test resets the server here, before the app
  // sends its first request.
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  const app = await openApp(browser, url, { storage })
  // Until the app has put up `__app` the optional calls give undefined and the wait goes on;
  // `openTeam` needs that object. The `null` is the function's argument, which has to be given for
  // the options to be taken as options.
  await app.page.waitForFunction(() => (window as Json).__app?.pages?.().includes('ParentScreen'), null, {
    timeout: 15_000,
  })
  return app
}

/** Opens a team page as a team row does, with the row's arguments. */
async function openTeam(app: AppSession, id: unknown, extra: Json = {}): Promise<Locator> {
  // `extra` is spread last and so replaces any of these defaults. `id` is passed on as it is,
  // which lets a test hand over one that is not a number.
  await app.page.evaluate((a) => (window as Json).__app.openTeam(a), {
    id,
    name: 'From the row',
    country: null,
    image: null,
    ...extra,
  })
  const page = top(app.page).locator('.tm-page')
  await page.locator('.fd-tabs').waitFor({ timeout: 15_000 })
  return page
}

/** Taps a tab label and waits until its page is in place, built and done loading. */
async function show(page: Page, label: string): Promise<Locator> {
  const p = await showTab(page, label)
  // The wait looks only inside this tab's page, so a load still running in another tab does not
  // hold it up.
  await noSpinnerLeft(page, `${TOP} .fd-tabpage[data-tab="${label}"]`)
  return p
}

const texts = (l: Locator) => l.allInnerTexts()

test('opened from a match header: header, requests, pill, every tab, and the star kept over a reload', async () => {
  const app = await started({ newOpen: 'false' })
  const { page } = app
  const match = await dataOf(
    url,
    world,
    `fixtures/${(world as Json).fixtures.finishedToday}`,
    'league.country;participants;round.stage;state;periods;scores;events.type',
  )
  await page.evaluate((f) => (window as Json).__app.open('centre', f), match)
  await top(page).locator('.fd-team-home').waitFor()
  // Cleared after the match header is up and before the click, so the loads that opened the match
  // centre are not counted among those of the team page.
  await app.control('log', undefined, 'DELETE')
  await top(page).locator('.fd-team-home').click()
  const team = top(page).locator('.tm-page')
  await team.locator('.fd-tabs').waitFor({ timeout: 15_000 })
  const id = world.teams.home
  // The include order differs from the app's (`country` before `venue`), so this fetch cannot be
  // mistaken for the app's own overview request when the log is counted below.
  const overview = await dataOf(url, world, `teams/${id}`, 'activeSeasons.league;country;venue')
  assert.equal(await team.locator('.tm-name').first().innerText(), overview.name)
  assert.equal(await team.locator('.tm-country').innerText(), overview.country.name)
  // The answer spells the key `activeseasons`, in lower case, although the include is written
  // `activeSeasons`.
  const domestic = overview.activeseasons.find((s: Json) => s.league.sub_type === 'domestic')
  // Guards the next check: if the domestic league came first, a page that simply took the first
  // season would pass as well.
  assert.notEqual(overview.activeseasons[0].league.sub_type, 'domestic', 'a cup comes first')
  assert.equal((await team.locator('.tm-pill').innerText()).split('\n')[0].trim(), domestic.league.name)
  await app.shot('team-info-412')

  const info = await show(page, 'Info')
  assert.equal(await info.locator('[aria-label="NEXT MATCHES"] .match-row').count(), 3)
  assert.equal(await info.locator('[aria-label="RECENT MATCHES"] .match-row').count(), 3)
  assert.equal(await info.locator('.st-row').count(), 3)
  assert.ok(
    (
      await info.locator('.st-row').evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.team))
    ).includes(String(id)),
  )
  // The cards below the first screen come in idle moments: the home field last.
  await info.locator('[aria-label="HOME FIELD"]').waitFor()
  assert.equal(await info.locator('.tm-season-cell').count(), overview.activeseasons.length)
  assert.deepEqual(await texts(info.locator('[aria-label="HOME FIELD"] .venue-data-label')), [
    'Name',
    'Capacity',
    'Surface',
    'Address',
    'City',
  ])
  assert.equal(
    await info.locator('[aria-label="HOME FIELD"] .venue-data-value').first().innerText(),
    overview.venue.name,
  )

  // Every request of the page carries its ids.
  const requests = (await log(app)).map(rawOf).filter((r) => r.includes('/football/'))
  const season = domestic.id
  // Only Info has been shown so far, so the loads behind Schedule, Squad, Stats and Trophies must
  // already have gone out when the page opened. A count of exactly 1 catches a missing request and
  // a doubled one alike. The `?` closes an id: `standings/seasons/12?` is not found in
  // `standings/seasons/123?`.
  for (const want of [
    `teams/${id}?api_token=${world.keys.dataToken}&include=activeSeasons.league;venue;coaches;country;rivals`,
    `standings/seasons/${season}?`,
    `schedules/teams/${id}?api_token=${world.keys.dataToken}`,
    `teams/${id}?api_token=${world.keys.dataToken}&include=latest.participants;latest.scores;latest.state;latest.periods;latest.league;latest.events.type`,
    `teams/${id}?api_token=${world.keys.dataToken}&include=upcoming.participants;upcoming.scores;upcoming.state;upcoming.league;`,
    `squads/seasons/${season}/teams/${id}?`,
    `teams/${id}?api_token=${world.keys.dataToken}&include=statistics.season.league;statistics.details.type&filters=teamStatisticDetailTypes:52,88,214,215,216,83,84`,
    `seasons/${season}?api_token=${world.keys.dataToken}&include=topscorers.player&filters=seasonTopscorerTypes:208`,
    `seasons/${season}?api_token=${world.keys.dataToken}&include=topscorers.player&filters=seasonTopscorerTypes:209`,
    `teams/${id}?api_token=${world.keys.dataToken}&include=trophies.league;trophies.season;trophies.trophy`,
  ])
    assert.equal(requests.filter((r) => r.includes(want)).length, 1, want)
  // With no schedule request at all the chain gives undefined, which is not strictly equal to
  // false, so the check fails then too.
  assert.equal(
    requests
      .filter((r) => r.includes('schedules/'))
      .at(0)
      ?.includes('include'),
    false,
  )

  const schedule = await show(page, 'Schedule')
  // `nth` counts from 0, so this waits for the thirtieth row.
  await schedule.locator('.match-row').nth(29).waitFor()
  assert.equal(await schedule.locator('.tm-schedule-season .tm-name').innerText(), domestic.league.name)
  await app.shot('team-schedule-412')

  const table = await show(page, 'Table')
  // The rows past the first screen come in idle moments.
  await table.locator('.st-row').nth(17).waitFor()
  // A locator is looked up afresh at each use, so `row` still finds the team after the side
  // changes and after the tab is left and visited again.
  const row = table.locator(`.st-row[data-team="${id}"]`)
  // Picks a side in the table's menu and reads the team's row as shown. The figures stay text
  // because the Stats tab is compared with them as text further down.
  const sideFigures = async (side: string) => {
    await table.locator('.st-side-button').click()
    await table.locator('.st-side-option', { hasText: side }).click()
    const v = (c: string) => row.locator(`[data-col="${c}"]`).innerText()
    return {
      P: await v('P'),
      W: await v('W'),
      D: await v('D'),
      L: await v('L'),
      GD: await v('GD'),
      PTS: await v('PTS'),
    }
  }
  const home = await sideFigures('HOME')
  // AWAY comes last and is left chosen, as is FORM below, so finding OVERALL and FULL after the
  // visit to Info proves that the choices were put back.
  const away = await sideFigures('AWAY')
  await app.shot('team-table-412')
  // Each visit of Info puts the side back, its text with its index; each visit of Table the columns.
  await table.locator('.st-chip-select', { hasText: 'FORM' }).click()
  await show(page, 'Info')
  const tableAgain = await show(page, 'Table')
  assert.equal(await tableAgain.locator('.st-side-button').innerText(), 'OVERALL')
  assert.equal(await tableAgain.locator('.st-chip-on').innerText(), 'FULL')
  const overall = await dataOf(url, world, `standings/seasons/${domestic.id}`, 'details')
  const points = overall
    .find((r: Json) => r.participant_id === id)
    .details.find((d: Json) => d.type_id === 187).value
  // The table shows the overall side again by now, so the cell must agree with the standings the
  // test fetched. The cell is text and the fetched value a number, hence the conversion.
  assert.equal(Number(await row.locator('[data-col="PTS"]').innerText()), points)

  const squad = await show(page, 'Squad')
  // The last group in the expected order is awaited first, so the list is not read half drawn.
  await squad.locator('.tm-squad-position', { hasText: 'Attacker' }).waitFor()
  assert.deepEqual(await texts(squad.locator('.tm-squad-position')), [
    'Goalkeeper',
    'Defender',
    'Midfielder',
    'Attacker',
  ])
  await app.shot('team-squad-412')

  const stats = await show(page, 'Stats')
  // Row 0 holds the column titles, with nothing over the side names; rows 1 and 2 are HOME and
  // AWAY.
  const line = async (n: number) =>
    (await stats.locator('.tm-stat-row').nth(n).locator('span').allInnerTexts()).map((t) => t.trim())
  assert.deepEqual(await line(0), ['', 'P', 'W', 'D', 'L', '+/-', 'GD', 'PTS'])
  // Every column of both lines: the table's figures for the side, the goals as the stand-in counts
  // them, the difference as the plain number the table shows too.
  const seasonStats = (
    await dataOf(url, world, `teams/${id}`, 'statistics.details&filters=teamStatisticDetailTypes:52,88')
  ).statistics.find((s: Json) => s.season_id === domestic.id)
  const goals = (type: number, side: string) =>
    seasonStats.details.find((d: Json) => d.type_id === type).value[side].count as number
  // Ties two sources together: the goals come from the team statistics, GD and the other figures
  // from the table. With 30 goals for and 12 against, the line must read `30-12` and then `18`,
  // without a plus sign; 12 and 30 give `-18`.
  for (const [n, title, side, figures] of [
    [1, 'HOME', 'home', home],
    [2, 'AWAY', 'away', away],
  ] as const) {
    const [gf, ga] = [goals(52, side), goals(88, side)]
    assert.equal(figures.GD, String(gf - ga))
    assert.deepEqual(await line(n), [
      title,
      figures.P,
      figures.W,
      figures.D,
      figures.L,
      `${gf}-${ga}`,
      String(gf - ga),
      figures.PTS,
    ])
  }
  assert.ok((await stats.locator('[aria-label="GOALS"] .rank-row').count()) > 0)
  await stats.locator('.tm-chip', { hasText: 'ASSISTS' }).click()
  assert.equal(await stats.locator('.tm-chip-on').innerText(), 'ASSISTS')
  // The section keeps its GOALS label after the switch to ASSISTS, and there is still just one of
  // it.
  assert.equal(await stats.locator('[aria-label="GOALS"]').count(), 1)
  await app.shot('team-stats-412')

  const trophies = await show(page, 'Trophies')
  assert.ok((await trophies.locator('[data-column="winners"] .tm-trophy-chip').count()) > 0)
  assert.ok((await trophies.locator('[data-column="runners-up"] .tm-trophy-chip').count()) > 0)
  await app.shot('team-trophies-412')

  // The star, then a reload: the team is still followed.
  await team.locator('.tm-star').click()
  assert.equal(await team.locator('.tm-star').getAttribute('aria-pressed'), 'true')
  // The reload drops all that the page holds in memory, and `started` is not called again, so
  // nothing is reset in between: a pressed star afterwards must come from something that was kept.
  await page.reload()
  await page.waitForFunction(() => (window as Json).__app?.pages?.().includes('ParentScreen'), null, {
    timeout: 15_000,
  })
  const again = await openTeam(app, id)
  assert.equal(await again.locator('.tm-star').getAttribute('aria-pressed'), 'true')
  await app.close()
})

test('the season dialog: by name descending, current marked; a pick reloads three loads and switches the schedule', async () => {
  const app = await started()
  const { page } = app
  const id = world.teams.threeSeasons
  const team = await openTeam(app, id)
  const overview = await dataOf(url, world, `teams/${id}`, 'activeSeasons.league')
  await team.locator('.tm-pill').click()
  const dialog = page.locator('dialog.tm-dialog')
  await dialog.waitFor()
  const names = await texts(dialog.locator('.tm-season-name'))
  // `sort` works in place, so it is given a copy. It compares by character code, which is
  // therefore the order the dialog has to follow, turned round.
  assert.deepEqual(names, [...names].sort().reverse())
  assert.equal(names.length, 3)
  const domestic = overview.activeseasons.find((s: Json) => s.league.sub_type === 'domestic')
  assert.equal(await dialog.locator('.tm-season-on .tm-season-league').innerText(), domestic.league.name)
  await app.shot('team-dialog-412')
  // The Info tab lists the seasons in the dialog's order.
  const cup = overview.activeseasons.find((s: Json) => s.league.sub_type === 'domestic_cup')
  // The first loads of the page are done with here; from now on the log holds what the pick sets
  // off.
  await app.control('log', undefined, 'DELETE')
  await dialog.locator('.tm-season', { hasText: cup.league.name }).click()
  await dialog.waitFor({ state: 'detached' })
  // Only the first five characters are compared, so a long name cut short in the pill still
  // passes.
  assert.equal(
    (await team.locator('.tm-pill').innerText()).split('\n')[0].trim().slice(0, 5),
    cup.league.name.slice(0, 5),
  )
  const schedule = await show(page, 'Schedule')
  assert.equal(await schedule.locator('.tm-schedule-season .tm-name').innerText(), cup.league.name)
  assert.ok((await schedule.locator('.match-row').count()) > 0)
  await app.shot('team-schedule-cup-412')
  await show(page, 'Stats')
  const sent = (await log(app)).map(rawOf).filter((r) => r.includes('/football/'))
  assert.equal(sent.filter((r) => r.includes(`standings/seasons/${cup.id}`)).length, 1)
  // A standings address also contains `seasons/<id>?`, so the word `topscorers` is what tells the
  // two apart. There are two such requests because the lists are asked for separately, each with
  // its own filter.
  assert.equal(sent.filter((r) => r.includes(`seasons/${cup.id}?`) && r.includes('topscorers')).length, 2)
  assert.equal(sent.filter((r) => r.includes('statistics.season')).length, 1)
  // The schedule is asked for by team and not by season, so the answer already held serves the new
  // season as well. The squad must not be asked for again either.
  assert.equal(sent.filter((r) => r.includes('schedules/') || r.includes('squads/')).length, 0)
  const info = await show(page, 'Info')
  // Waits for the last cell, so that the names are compared only once all of them are drawn.
  await info
    .locator('.tm-season-cell-name')
    .nth(names.length - 1)
    .waitFor()
  const cells = await texts(info.locator('.tm-season-cell-name'))
  assert.deepEqual(cells, names)
  await app.close()
})

test('with a slow stand-in, quick season changes never mix two seasons', async () => {
  const app = await started()
  const { page } = app
  const id = world.teams.threeSeasons
  const team = await openTeam(app, id)
  const overview = await dataOf(url, world, `teams/${id}`, 'activeSeasons.league')
  const [first, second, third] = overview.activeseasons as Json[]
  // Earlier seasons answer late, the last one at once.
  await app.control('fault', { match: `standings/seasons/${first.id}`, fault: 'slow', ms: 2500 })
  // The line above names the first season's standings; this pattern takes in its other loads that
  // have the season id right before the query. Both hold their answers for 2500 ms.
  await app.control('fault', { match: `seasons/${first.id}?`, fault: 'slow', ms: 2500 })
  const pick = async (s: Json) => {
    await team.locator('.tm-pill').click()
    await page.locator('dialog.tm-dialog .tm-season', { hasText: s.league.name }).click()
  }
  // The picks follow one another without waiting for their loads, so answers for the first season
  // are still on their way when the third is chosen.
  await pick(first)
  await pick(second)
  await pick(third)
  const table = await show(page, 'Table')
  // Longer than the 2500 ms the slow answers are held, so they have come in before the table is
  // read. Read sooner, the table could look right simply because they were still missing.
  await page.waitForTimeout(3000)
  const expected = await dataOf(url, world, `standings/seasons/${third.id}`, 'participant')
  const shown = await table
    .locator('.st-row')
    .evaluateAll((r) => r.map((x) => Number((x as HTMLElement).dataset.team)))
  // Compared as sets, because only the teams matter here and not their places; one left over from
  // another season would make the sets differ.
  assert.deepEqual(new Set(shown), new Set(expected.map((r: Json) => r.participant_id)))
  await app.control('fault', undefined, 'DELETE')
  await app.close()
})

test('a page without a usable id asks for nothing and shows its empty texts; a team without seasons too', async () => {
  const app = await started()
  const { page } = app
  await app.control('log', undefined, 'DELETE')
  // The id is the text `85`, not a number, and must count as no id: the name falls back to `-`
  // although the row passed one, and there is no star button.
  const team = await openTeam(app, '85')
  assert.equal(await team.locator('.tm-name').innerText(), '-')
  assert.equal(await team.locator('button.tm-star').count(), 0)
  for (const tab of ['Schedule', 'Table', 'Squad', 'Stats', 'Trophies']) {
    const p = await show(page, tab)
    assert.equal(await p.innerText(), 'There is no data available', tab)
  }
  const teamPaths = /\/(teams|squads|schedules|standings|seasons)\//
  assert.equal((await log(app)).filter((e) => teamPaths.test(e.path)).length, 0)
  // Takes the first team page away, so the next one opens from the same place.
  await page.evaluate(() => (window as Json).__app.navigator.pop())
  const none = await openTeam(app, world.teams.noSeasons)
  assert.notEqual(await none.locator('.tm-name').innerText(), '-')
  for (const tab of ['Schedule', 'Table', 'Squad', 'Stats']) {
    const p = await show(page, tab)
    assert.equal(await p.innerText(), 'There is no data available', tab)
  }
  const sent = (await log(app)).map(rawOf)
  // The log was not cleared in between, so this covers both pages. It catches a missing season or
  // team id written into an address, such as `seasons/undefined?` or `teams/0?`.
  assert.equal(sent.filter((r) => /seasons\/(0|undefined|NaN)|teams\/0\b/.test(r)).length, 0)
  await app.shot('team-no-seasons-412')
  await app.close()
})

test('the page fits phones of 360 and 320 px', async () => {
  for (const width of [360, 320]) {
    const app = await started()
    // The size is set before the team page opens, so the page is laid out at this width from the
    // start.
    await app.page.setViewportSize({ width, height: 780 })
    const team = await openTeam(app, world.teams.threeSeasons)
    // How far the content reaches past the visible width; up to 1 px is let through as rounding.
    const over = await team.evaluate((el) => el.scrollWidth - el.clientWidth)
    assert.ok(over <= 1, `the page is ${over} px too wide at ${width}`)
    for (const tab of ['Info', 'Schedule', 'Table', 'Squad', 'Stats', 'Trophies']) {
      const p = await show(app.page, tab)
      // Looks at the tab page and at every element inside it, so a wide part is found even where
      // the page around it fits. In a box of 320 px a content width of 321 passes and 322 fails.
      // Boxes that cut off what sticks out are skipped, but one that scrolls sideways counts as
      // too wide.
      const wide = await p.evaluate((el) =>
        [el, ...el.querySelectorAll('*')].some(
          (c) => c.scrollWidth > c.clientWidth + 1 && getComputedStyle(c).overflowX !== 'hidden',
        ),
      )
      assert.ok(!wide, `${tab} is too wide at ${width}`)
      await app.shot(`team-${tab.toLowerCase()}-${width}`)
    }
    await app.close()
  }
})
