import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Browser, Locator, Page } from 'playwright-core'
import { type AppSession, openApp, standinSuite } from './harness'
import { dataOf, type Json, type World, worldOf } from './reliability_kit'
import { showDayOf } from './schedule'
import { dragPages, pagesAtRest, showTab, tabInPlace } from './tab_pages'

let browser: Browser
let url: string

/**
 * Holds the fixture ids the tests pick their matches from. It is filled in setUp, so read it
 * inside a test body; at module level it is still undefined.
 */
let world: World

standinSuite({
  reset: false,
  setUp: async (s) => {
    // The order matters: worldOf needs the address, and the helpers below read url and world when
    // they are called, not when they are defined.
    browser = s.browser
    url = s.url
    world = await worldOf(url)
  },
})

/**
 * Written as getComputedStyle reports a colour, because the tests compare the strings exactly; a
 * hex value would not match.
 */
const ACCENT = 'rgb(239, 111, 20)'

/**
 * The expected side of most comparisons comes through here. The include text may carry further
 * query parameters, as the statistics request does with its filters.
 */
const data = (path: string, include: string): Promise<Json> => dataOf(url, world, path, include)

/**
 * Fetches a match with the includes that open hands to the page as its row. Tests that clear the
 * request log or make requests fail call this first and pass the result on, so that this request
 * does not mix with the app's own.
 */
const listMatch = (id: number) =>
  data(`fixtures/${id}`, 'league.country;participants;round.stage;state;periods;scores;events.type')

async function started(): Promise<AppSession> {
  // Faults set by an earlier test must not slow or spoil this one.
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  const app = await openApp(browser, url)
  // The optional chaining lets the poll start before the app has put __app on the window; until
  // then the condition is merely falsy. Without this wait open could call into an app that has no
  // ParentScreen to push on. The null is the unused page argument that comes before the options.
  await app.page.waitForFunction(() => (window as Json).__app?.pages?.().includes('ParentScreen'), null, {
    timeout: 15_000,
  })
  return app
}

/** Opens a match page the way a match row does, with the row's arguments. */
async function open(app: AppSession, kind: 'centre' | 'preview', id: number, match?: Json): Promise<Locator> {
  // Without a match given, this sends a fixtures request of its own, which a fault set for that
  // fixture can also hit.
  const json = match ?? (await listMatch(id))
  await app.page.evaluate(([k, f]) => (window as Json).__app.open(k, f), [kind, json] as const)
  // The locator is evaluated again at each use and requires a page that is not hidden. While
  // another page covers this one it finds nothing, and after going back it finds the same match
  // again, which the past meeting test relies on.
  const page = app.page.locator(`.page:not([hidden]) .fd-page[data-match="${id}"]`)
  await page.waitFor()
  return page
}

const top = (page: Page) => page.locator('.page:not([hidden])')
const panel = (page: Page, label: string) => top(page).locator(`.fd-tabpage[data-tab="${label}"]`)

/**
 * Works out the tab from the scroll position and not from the lit label, so the two can be checked
 * against each other. With pages 360 wide and scrollLeft at 1800 the index is 5, the sixth panel.
 * Rounding absorbs fractions of a pixel, but in mid-glide it gives just the nearest page, so let
 * the pages come to rest first.
 */
async function shownTab(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = document.querySelector('.page:not([hidden]) .fd-pages') as HTMLElement
    const i = Math.round(pages.scrollLeft / pages.clientWidth)
    return (pages.children[i] as HTMLElement).dataset.tab ?? ''
  })
}

/** A finger dragged sideways across the tab pages, resting before it lifts; then the page it left in place. */
async function swipe(page: Page, dx: number, at = 0.9): Promise<void> {
  // A negative dx goes to the next tab and a positive one to the previous. The page index is taken
  // after the glide has ended, so the second wait is for the page really reached, even when the
  // drag could not move any further.
  await dragPages(page, dx, { at })
  await tabInPlace(page, (await pagesAtRest(page)).page)
}

/**
 * Trims each text, which suits names and labels. Where the spaces themselves matter, as in the
 * score, the tests read innerText directly.
 */
const texts = (l: Locator) => l.allInnerTexts().then((t) => t.map((s) => s.trim()))

test("a finished match opens with its header, seven tabs and the stand-in's data in each", async () => {
  const id = world.fixtures.finishedToday
  const header = await data(`fixtures/${id}`, 'participants;scores;venue;referees.referee;weatherreport')
  // The first participant is treated as the home side and the last as the away side throughout, on
  // the page as well as in the expectations.
  const [t1, t2] = [header.participants[0], header.participants.at(-1)]
  // A match has several score entries for each team; the one described as CURRENT is the one the
  // header shows.
  const goals = (teamId: number) =>
    header.scores.find((s: Json) => s.description === 'CURRENT' && s.participant_id === teamId).score.goals

  const app = await started()
  const { page } = app
  const centre = await open(app, 'centre', id)
  await centre.locator('.fd-header').waitFor()
  assert.deepEqual(await texts(centre.locator('.fd-team-name')), [
    t1.name.toUpperCase(),
    t2.name.toUpperCase(),
  ])
  // The spaces are part of the expected text: 2 against 1 must read as a space, 2, two spaces, a
  // dash, two spaces, 1 and a space.
  assert.equal(await centre.locator('.fd-score').innerText(), ` ${goals(t1.id)}  -  ${goals(t2.id)} `)
  assert.equal(await centre.locator('.fd-status').innerText(), 'FT')
  assert.equal(await centre.locator('.fd-live-pill').count(), 0)
  assert.deepEqual(await texts(centre.locator('.fd-tab')), [
    'Info',
    'Stats',
    'Event',
    'Commentary',
    'LineUp',
    'Table',
    'H2H',
  ])

  // Info: match card, both teams' form, venue, weather and both teams' table rows.
  const info = panel(page, 'Info')
  const referee = header.referees.find((r: Json) => r.type_id === 6).referee.name
  await info.locator('.fd-match-card', { hasText: referee }).waitFor()
  assert.match(await info.locator('.fd-match-card').innerText(), new RegExp(header.venue.name))
  const forms = info.locator('.fd-team-form')
  await forms.first().waitFor()
  assert.deepEqual(await texts(forms.locator('.fd-team-form-name')), [t1.name, t2.name])
  for (const teamId of [t1.id, t2.id]) {
    const latest = (
      await data(`teams/${teamId}`, 'latest.participants;latest.scores;latest.state;latest.league;')
    ).latest
    // The five latest by kick-off, the latest first, whatever order the answer has.
    const expected = [...latest]
      .sort((a: Json, b: Json) => b.starting_at_timestamp - a.starting_at_timestamp)
      .slice(0, 5)
      .map((m: Json) => {
        // Takes the letter from the CURRENT goals: 2 against 1 gives W, 1 against 1 gives D. A
        // missing own count reads as 0, while a missing opponent count gives an empty letter.
        // Those are filtered out after the cut to five, so such a match shortens the row and no
        // sixth match moves up.
        const cur = m.scores.filter((s: Json) => s.description === 'CURRENT')
        const own = cur.find((s: Json) => s.participant_id === teamId)?.score.goals ?? 0
        const opp = cur.find((s: Json) => s.participant_id !== teamId)?.score.goals
        return opp === undefined ? '' : own === opp ? 'D' : own > opp ? 'W' : 'L'
      })
      .filter((l: string) => l)
    // The blocks can be picked by position because their names were just checked to come in the
    // order t1, t2.
    const block = forms.nth(teamId === t1.id ? 0 : 1)
    assert.deepEqual(await texts(block.locator('.fd-form')), expected)
  }
  const venue = info.locator('.fd-section[aria-label="VENUE"]')
  assert.match(await venue.innerText(), new RegExp(`Capacity\\s+${header.venue.capacity}`))
  const weather = info.locator('.fd-weather-tile')
  assert.deepEqual(await texts(weather.locator('.fd-weather-label')), [
    'Weather',
    'Temperature',
    'Clouds',
    'Wind Speed',
    'Humidity',
  ])
  // Tiles 0 and 1 are the weather and the temperature, as fixed by the label order checked above.
  assert.equal(
    await weather.nth(0).locator('.fd-weather-value').innerText(),
    header.weatherreport.current.description,
  )
  assert.equal(
    await weather.nth(1).locator('.fd-weather-value').innerText(),
    String(header.weatherreport.current.temp),
  )
  const infoRows = info.locator('.fd-section[aria-label="TABLE"] .st-row')
  await infoRows.first().waitFor()
  // This checks which teams are listed, not their order. The default sort compares numbers as
  // strings, which does no harm here because both sides are sorted the same way.
  assert.deepEqual(
    (await infoRows.evaluateAll((rs) => rs.map((r) => Number((r as HTMLElement).dataset.team)))).sort(),
    [t1.id, t2.id].sort(),
  )
  // The info tab shows the short columns.
  assert.deepEqual(await texts(info.locator('.st-header .st-title')), ['P', 'GD', 'PTS'])
  await app.shot('centre-1-info')
  await info.locator('.fd-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await app.shot('centre-1-info-bottom')

  // Stats: each statistic as a pair, the larger side's bar in the accent colour.
  const stats = (
    await data(
      `fixtures/${id}`,
      'statistics.type&filters=fixtureStatisticTypes:45,42,86,82,84,85,83,51,56,57,34',
    )
  ).statistics
  // A statistic that the answer lacks for a team counts as 0, which is also what the page is
  // expected to show.
  const stat = (name: string, team: number) =>
    stats.find((s: Json) => s.type.name === name && s.participant_id === team)?.data.value ?? 0
  const statsTab = await showTab(page, 'Stats')
  // The page uses its own label for this statistic, while the data calls it Ball Possession %,
  // hence the two spellings.
  const possession = statsTab.locator('.fd-stat[data-stat="Possession (%)"]')
  const [h, a] = [stat('Ball Possession %', t1.id), stat('Ball Possession %', t2.id)]
  assert.equal(await possession.locator('.fd-stat-home').innerText(), String(h))
  assert.equal(await possession.locator('.fd-stat-away').innerText(), String(a))
  const fills = await possession
    .locator('.fd-bar-fill')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))
  // The fills are read home first. With 58 to 42 the first must have the accent colour and the
  // second must not; with 42 to 58 it is the other way round.
  assert.equal(fills[h > a ? 0 : 1], ACCENT)
  assert.notEqual(fills[h > a ? 1 : 0], ACCENT)
  assert.deepEqual((await texts(statsTab.locator('.fd-stat-label'))).slice(0, 2), ['Possession (%)', 'Shots'])
  await app.shot('centre-2-stats')

  // Events: every event on its own team's side, each period from its earliest event.
  const commentary = await data(`fixtures/${id}`, 'state;comments;events.type')
  const eventsTab = await showTab(page, 'Event')
  // All rows are read in one call inside the page, so the list cannot change between two rows. An
  // event without a player name becomes an empty string here and in the expected list alike.
  const shown = await eventsTab.locator('.fd-event').evaluateAll((rows) =>
    rows.map((r) => ({
      side: (r as HTMLElement).dataset.side,
      minute: Number(r.querySelector('.fd-event-minute')?.textContent),
      player: r.querySelector('.fd-event-player')?.textContent ?? '',
    })),
  )
  const expected = commentary.events
    .map((e: Json) => ({
      side: e.participant_id === t1.id ? 'home' : 'away',
      minute: e.minute,
      player: e.player_name ?? '',
    }))
    .sort((x: Json, y: Json) => x.minute - y.minute)
  // Events of the same minute may be drawn in either order, so both lists are sorted by minute and
  // then by player before they are compared. This proves that no event is lost or on the wrong
  // side; the order on screen is checked separately below.
  const bySort = (l: Json[]) => [...l].sort((x, y) => x.minute - y.minute || x.player.localeCompare(y.player))
  assert.deepEqual(bySort(shown), bySort(expected))
  // A period title is expected only when an event falls into that period: minute 45 still counts
  // for the first half, 46 for the second. The comparison is exact, so an additional or empty
  // period would fail it.
  assert.deepEqual(
    await texts(eventsTab.locator('.fd-period-title')),
    ['1st Half', '2nd Half'].filter((p) =>
      expected.some((e: Json) => (p === '1st Half' ? e.minute <= 45 : e.minute > 45)),
    ),
  )
  // In a finished match the minutes rise down the list. The live match test expects the opposite
  // order.
  const firstHalf = await eventsTab.locator('.fd-period').first().locator('.fd-event-minute').allInnerTexts()
  assert.deepEqual(
    firstHalf.map(Number),
    [...firstHalf.map(Number)].sort((x, y) => x - y),
  )
  await app.shot('centre-3-events')

  // Commentary: newest first, with headlines.
  const comments = [...commentary.comments].sort((x: Json, y: Json) => y.order - x.order)
  const commentTab = await showTab(page, 'Commentary')
  const cards = commentTab.locator('.fd-comment')
  // Cards below the first screen are drawn in idle time.
  await cards.nth(comments.length - 1).waitFor()
  // The wait above proves that there are at least this many cards; the count proves that there are
  // no more.
  assert.equal(await cards.count(), comments.length)
  assert.equal(await cards.first().locator('.fd-comment-text').innerText(), comments[0].comment.trim())
  const goal = commentTab.locator('.fd-comment[data-headline="goal"]').first()
  assert.equal(await goal.locator('.fd-comment-headline').innerText(), 'Goal!')
  assert.equal(
    await goal.locator('.fd-comment-headline').evaluate((e) => getComputedStyle(e).color),
    'rgb(76, 175, 80)',
  )
  await app.shot('centre-4-commentary')

  // Line-up: both teams in formation, with ratings, cards, goals and substitution minutes.
  const lineup = await data(
    `fixtures/${id}`,
    'formations;lineups.player;lineups.position;lineups.type;lineups.details.type',
  )
  // Turns a formation into the sizes of its lines with the goalkeeper's line of one in front:
  // "4-3-3" becomes [1, 4, 3, 3].
  const formation = (team: number) => [
    1,
    ...lineup.formations
      .find((f: Json) => f.participant_id === team)
      .formation.split('-')
      .map(Number),
  ]
  const lineupTab = await showTab(page, 'LineUp')
  await lineupTab.locator('.fd-pitch').waitFor()
  const lineSizes = (half: string) =>
    lineupTab.locator(`.fd-half-${half} .fd-line`).evaluateAll((ls) => ls.map((l) => l.children.length))
  assert.deepEqual(await lineSizes('top'), formation(t1.id))
  // The lower half is drawn mirrored, with the goalkeeper at the bottom, so 4-3-3 is expected as
  // [3, 3, 4, 1]. Reversing in place is harmless because formation builds a new array for each
  // call.
  assert.deepEqual(await lineSizes('bottom'), formation(t2.id).reverse())
  const teamOf = new Map<number, number>(lineup.lineups.map((l: Json) => [l.player_id, l.team_id]))
  const topIds = await lineupTab
    .locator('.fd-half-top .fd-player')
    .evaluateAll((ps) => ps.map((p) => Number((p as HTMLElement).dataset.player)))
  // The check would pass on an empty list, but the line sizes compared above have already shown
  // that the half holds its players.
  assert.ok(topIds.every((p) => teamOf.get(p) === t1.id))
  const starters = lineup.lineups.filter((l: Json) => l.type_id === 11)
  const detail = (l: Json, type: number) => l.details?.find((d: Json) => d.type_id === type)
  // The loose comparison drops players without the detail as well as those whose value is null,
  // yet would keep a rating of 0. The count that follows looks inside the pitch only, so ratings
  // on the bench do not disturb it.
  const rated = starters.filter((l: Json) => detail(l, 118)?.data.value != null)
  assert.equal(await lineupTab.locator('.fd-pitch .fd-rating').count(), rated.length)
  // The goal and card checks run only when a starter has such a detail. For the goal its presence
  // is enough; for the card the value has to be exactly 1.
  const scorer = starters.find((l: Json) => detail(l, 52))
  if (scorer)
    await lineupTab.locator(`.fd-player[data-player="${scorer.player_id}"] .fd-goal-marker`).waitFor()
  const booked = starters.find((l: Json) => detail(l, 84)?.data.value === 1)
  if (booked) {
    const card = lineupTab.locator(`.fd-player[data-player="${booked.player_id}"] .fd-card-marker`)
    assert.match((await card.getAttribute('src')) ?? '', /yellow/)
  }
  const subs = commentary.events.filter((e: Json) => e.type.id === 18)
  // Makes sure that the loop below has something to check. In these events related_player_id is
  // the player who goes off and is looked for on the pitch, while player_id is the one who comes
  // on and is looked for on the bench.
  assert.ok(subs.length > 0)
  for (const s of subs) {
    assert.equal(
      await lineupTab.locator(`.fd-player[data-player="${s.related_player_id}"] .fd-sub-off`).innerText(),
      String(s.minute),
    )
    assert.equal(
      await lineupTab.locator(`.fd-bench-player[data-player="${s.player_id}"] .fd-sub-on`).innerText(),
      String(s.minute),
    )
  }
  const rating = lineupTab.locator(`.fd-player[data-player="${rated[0].player_id}"] .fd-rating`)
  // Ratings are shown with one decimal: 7 becomes 7.0 and 7.26 becomes 7.3.
  assert.equal(await rating.innerText(), detail(rated[0], 118).data.value.toFixed(1))
  await app.shot('centre-5-lineup')
  await lineupTab.locator('.fd-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await app.shot('centre-5-lineup-bench')

  // Table: every row of the season, in full columns, with the rule legend.
  const standings = await data(
    `standings/seasons/${header.season_id}`,
    'details.type;group;participant;stage;rule.type;form',
  )
  // Collects the rule names in the order in which they first appear in the answer, with a dash for
  // rows without a rule. Rows with the rules A, A, none and B give A, dash, B, and the legend must
  // then read A, B. A Set would do the same; what matters is that the order is kept and not
  // sorted.
  const ruleNames: string[] = []
  for (const r of standings) {
    const n = r.rule?.type?.name ?? '-'
    if (!ruleNames.includes(n)) ruleNames.push(n)
  }
  const tableTab = await showTab(page, 'Table')
  await tableTab.locator('.st-row').first().waitFor()
  assert.equal(await tableTab.locator('.st-row').count(), standings.length)
  assert.deepEqual(await texts(tableTab.locator('.st-header .st-title')), ['P', 'W', 'D', 'L', 'GD', 'PTS'])
  assert.deepEqual(
    await texts(tableTab.locator('.st-legend-line')),
    ruleNames.filter((n) => n !== '-'),
  )
  await app.shot('centre-6-table')
  await tableTab.locator('.fd-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await app.shot('centre-6-table-legend')

  // Head to head: the last meetings and their count.
  const meetings = await data(`fixtures/head-to-head/${t1.id}/${t2.id}`, 'participants;state;scores')
  // At most five meetings are listed, and the title follows the real number: three meetings give
  // "Recent 3 Matches". The win and draw counts below run over all meetings, not just the listed
  // ones.
  const n = Math.min(5, meetings.length)
  const h2h = await showTab(page, 'H2H')
  assert.equal(await h2h.locator('.fd-section-title').first().innerText(), `Recent ${n} Matches`)
  assert.equal(await h2h.locator('.match-row').count(), n)
  assert.equal(await h2h.locator('.match-star').count(), 0)
  // w1 counts the wins of this match's first team, w2 those of its second, and d the draws.
  let w1 = 0
  let w2 = 0
  let d = 0
  for (const m of meetings) {
    // In an older meeting the teams may stand the other way round, so the winner has to be matched
    // by id. If t2 is listed first and won, firstWon is true and the second branch adds to w2.
    // Equal flags, whether both false or both absent, count as a draw.
    const [f, l] = [m.participants[0], m.participants.at(-1)]
    const [fw, lw] = [f.meta?.winner, l.meta?.winner]
    const firstWon = fw === true && lw === false
    if (f.id === t1.id) fw === lw ? d++ : firstWon ? w1++ : w2++
    else if (l.id === t1.id) fw === lw ? d++ : firstWon ? w2++ : w1++
  }
  // Each share is rounded on its own, so three equal parts show 33% each and do not add up to 100.
  // Without meetings the divisor becomes 1 and the shares are 0%.
  const pc = (k: number) => Math.round((k / (meetings.length || 1)) * 100)
  assert.deepEqual(await texts(h2h.locator('.fd-h2h-seg-text')), [
    `${w1} Wins ${pc(w1)}%`,
    `${d} Draws ${pc(d)}%`,
    `${w2} Wins ${pc(w2)}%`,
  ])
  await app.shot('centre-7-h2h')

  // Swiping moves between the pages too.
  await swipe(page, 250)
  assert.equal(await shownTab(page), 'Table')
  assert.equal(await top(page).locator('.fd-tab-on').innerText(), 'Table')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a tap on a match row opens the match centre of a finished match and the preview of one to come', async () => {
  const app = await started()
  const { page } = app
  const rows = page.locator('.page:not([hidden]) .match-row')
  await rows.first().waitFor({ timeout: 15_000 })
  // The status has to be exactly FT, so that a longer status containing these letters does not
  // match.
  const finished = rows.filter({ has: page.locator('.match-status', { hasText: /^FT$/ }) }).first()
  const finishedId = await finished.getAttribute('data-fixture')
  await finished.tap()
  const centre = top(page).locator(`.fd-page[data-match="${finishedId}"]`)
  await centre.locator('.fd-header').waitFor()
  assert.equal(await top(page).getAttribute('data-page'), 'FixtureDetailsScreen')
  assert.equal(await centre.locator('.fd-tab').count(), 7)
  await page.evaluate(() => (window as Json).__app.navigator.back())
  // The list shows one day at a time, so it is moved to a day that has a match still to come. The
  // rows locator is evaluated anew and then finds that day's rows; the row tapped may be another
  // match than the one used to find the day.
  await showDayOf(page, (await listMatch(world.fixtures.notStarted)).starting_at_timestamp)
  const coming = rows.filter({ has: page.locator('.match-status[data-kind="time"]') }).first()
  const comingId = await coming.getAttribute('data-fixture')
  await coming.tap()
  const preview = top(page).locator(`.fd-page[data-match="${comingId}"]`)
  await preview.locator('.fd-kickoff').waitFor()
  assert.equal(await top(page).getAttribute('data-page'), 'FixturePreviewScreen')
  assert.equal(await preview.locator('.fd-tab').count(), 3)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('team, table-row and player taps open their pages, one page per tap', async () => {
  const id = world.fixtures.finishedToday
  const header = await data(`fixtures/${id}`, 'participants')
  const lineup = await data(`fixtures/${id}`, 'formations;lineups.player')
  const app = await started()
  const { page } = app
  const centre = await open(app, 'centre', id)
  await centre.locator('.fd-header').waitFor()
  const depth = () => page.evaluate(() => (window as Json).__app.pages().length as number)
  const topArgs = () => page.evaluate(() => (window as Json).__app.navigator.top().args)
  // Depths are compared with this starting value, so the test does not depend on how many pages
  // lie underneath.
  const base = await depth()
  // Going back once must restore the starting depth. If a tap had pushed two pages, one would
  // still be there.
  const back = async () => {
    await page.evaluate(() => (window as Json).__app.navigator.back())
    assert.equal(await depth(), base)
  }

  const away = header.participants.at(-1)
  await centre.locator('.fd-team-away').tap()
  assert.equal(await depth(), base + 1)
  // The comparison is strict, so the country must be null for a team, whereas the player page
  // further down gets an empty string.
  assert.deepEqual(await topArgs(), { id: away.id, name: away.name, country: null, image: away.image_path })
  await back()

  const table = await showTab(page, 'Table')
  const row = table.locator('.st-row').nth(2)
  // The id is read from the row on screen, so the check holds whichever team is third.
  const team = Number(await row.getAttribute('data-team'))
  await row.tap()
  assert.equal(await depth(), base + 1)
  assert.equal((await topArgs()).id, team)
  await back()

  const lineupTab = await showTab(page, 'LineUp')
  const keeper = lineup.lineups.find((l: Json) => l.type_id === 11 && l.formation_position === 1)
  await lineupTab.locator(`.fd-player[data-player="${keeper.player_id}"]`).tap()
  assert.equal(await depth(), base + 1)
  assert.deepEqual(await topArgs(), {
    id: keeper.player_id,
    name: keeper.player.display_name,
    image: keeper.player.image_path,
    country: '',
  })
  await back()
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the table switches between FULL, SHORT and FORM and between OVERALL, HOME and AWAY', async () => {
  const id = world.fixtures.finishedWithGroups
  const header = await data(`fixtures/${id}`, 'participants')
  const standings = await data(
    `standings/seasons/${header.season_id}`,
    'details.type;group;participant;stage;rule.type;form',
  )
  const app = await started()
  const { page } = app
  await open(app, 'centre', id)
  const table = await showTab(page, 'Table')
  await table.locator('.st-row').first().waitFor()
  // Rows without a group are gathered under Season. The names are sorted because the blocks are
  // expected in alphabetical order, whatever order the answer has.
  const groups = [...new Set<string>(standings.map((r: Json) => r.group?.name ?? 'Season'))].sort()
  assert.deepEqual(
    await texts(table.locator('.st-header-name')),
    groups.map((g) => `#  ${g.toUpperCase()}`),
  )
  // Each group has a header of its own, so the titles are taken from the first one only.
  const titles = () => texts(table.locator('.st-header').first().locator('.st-title'))
  const chip = (name: string) => table.locator('.st-chip-select', { hasText: name })
  const row = standings[0]
  // The row is found by its team and not by its position, since choosing HOME or AWAY may sort the
  // table anew.
  const rowEl = table.locator(`.st-row[data-team="${row.participant_id}"]`)
  const value = (col: string) => rowEl.locator(`.st-value[data-col="${col}"]`).innerText().then(Number)
  // A detail the row lacks counts as 0, and the table is expected to show 0 for it too.
  const det = (type: number) => row.details.find((x: Json) => x.type_id === type)?.value ?? 0

  assert.deepEqual(await titles(), ['P', 'W', 'D', 'L', 'GD', 'PTS'])
  assert.equal(await chip('FULL').getAttribute('aria-pressed'), 'true')
  assert.equal(await value('PTS'), det(187))
  assert.equal(await value('GD'), det(179))

  await chip('SHORT').tap()
  assert.deepEqual(await titles(), ['P', 'GD', 'PTS'])
  assert.equal(await rowEl.locator('.st-value').count(), 3)

  await chip('FORM').tap()
  assert.deepEqual(await titles(), ['FORM'])
  // The answer's last form entries are shown first: W, D, L, W, W, D appears as D, W, W, L, D. The
  // array is copied because reverse would otherwise change the row in place.
  const letters = [...row.form]
    .reverse()
    .slice(0, 5)
    .map((f: Json) => f.form)
  assert.deepEqual(await texts(rowEl.locator('.st-chip')), letters)
  await app.shot('table-form')

  // Back to the full columns before the sides are checked: in FORM the number cells read below are
  // not drawn.
  await chip('FULL').tap()
  const side = table.locator('.st-side-button')
  await side.tap()
  await table.locator('.st-side-option', { hasText: 'HOME' }).tap()
  assert.equal(await side.innerText(), 'HOME')
  assert.equal(await value('P'), det(135))
  assert.equal(await value('PTS'), det(185))
  // The overall goal difference is a detail of its own, but for home and away it is the difference
  // of two details: 20 scored and 12 conceded must show as 8.
  assert.equal(await value('GD'), det(139) - det(140))
  await side.tap()
  await app.shot('table-side-menu')
  await table.locator('.st-side-option', { hasText: 'AWAY' }).tap()
  assert.equal(await side.innerText(), 'AWAY')
  assert.equal(await value('W'), det(142))
  assert.equal(await value('GD'), det(145) - det(146))
  await app.shot('table-away')

  // The info tab opens in the short columns; the table tab again in the full ones.
  const info = await showTab(page, 'Info')
  await info.locator('.fd-section[aria-label="TABLE"] .st-header').first().waitFor()
  assert.deepEqual(await texts(info.locator('.st-header').first().locator('.st-title')), ['P', 'GD', 'PTS'])
  await chip('FORM').count()
  const again = await showTab(page, 'Table')
  // The info tab showed the short columns in between, so the full ones have to be back here. The
  // state is polled because it may change a moment after the tab is in place.
  await page.waitForFunction(
    () =>
      document.querySelector('.page:not([hidden]) [data-tab="Table"] .st-chip-on')?.textContent === 'FULL',
  )
  assert.equal((await again.locator('.st-value[data-col="W"]').count()) > 0, true)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a live match shows its minute', async () => {
  const id = world.fixtures.liveSecondHalf
  const header = await data(`fixtures/${id}`, 'periods;state')
  const p = header.periods.find((x: Json) => x.ticking)
  // The minute at which the running period should end: a half counted from 45 with a length of 45
  // ends at 90.
  const end = (p.counts_from ?? 0) + (p.period_length ?? 0)
  // Past the end the minute stands still and the rest is shown as extra: 93 becomes 90"+3. Before
  // the end the period's own added time is used, and when that is 0 or absent nothing follows: 67
  // shows as 67".
  const [minute, extra] = p.minutes > end ? [end, p.minutes - end] : [p.minutes, p.time_added]
  const app = await started()
  const centre = await open(app, 'centre', id)
  await centre.locator('.fd-live-pill').waitFor()
  assert.equal(await centre.locator('.fd-live-pill').innerText(), `${minute}"${extra ? `+${extra}` : ''}`)
  // Live, each period lists its latest event first.
  const eventsTab = await showTab(app.page, 'Event')
  await eventsTab.locator('.fd-period').first().waitFor()
  const second = eventsTab.locator('.fd-period[aria-label="2nd Half"] .fd-event-minute')
  const mins = (await second.allInnerTexts()).map(Number)
  assert.deepEqual(
    mins,
    [...mins].sort((x, y) => y - x),
  )
  await showTab(app.page, 'Info')
  await app.shot('live')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a match not yet started opens the preview with its kick-off time and three tabs', async () => {
  const id = world.fixtures.notStarted
  const app = await started()
  const { page } = app
  const preview = await open(app, 'preview', id)
  const match = await listMatch(id)
  // Worked out in the page, in its own time zone.
  const expected: { time: string; day: string } = await page.evaluate(`(() => {
    const d = new Date(${match.starting_at_timestamp} * 1000), now = new Date()
    const day = (x) => x.getDate() + ' ' + x.toLocaleString('en', { month: 'short' })
    const two = (n) => String(n).padStart(2, '0')
    return { time: two(d.getHours()) + ':' + two(d.getMinutes()), day: day(d) === day(now) ? 'Today' : day(d) }
  })()`)
  assert.equal(await preview.locator('.fd-kickoff').innerText(), expected.time)
  assert.equal(await preview.locator('.fd-kickoff-day').innerText(), expected.day)
  assert.deepEqual(await texts(preview.locator('.fd-tab')), ['Info', 'Table', 'H2H'])
  assert.equal(await preview.locator('.fd-score').count(), 0)
  await panel(page, 'Info').locator('.fd-team-form').first().waitFor()
  await app.shot('preview-info')
  await swipe(page, -250)
  assert.equal(await shownTab(page), 'Table')
  assert.equal(await top(page).locator('.fd-tab-on').innerText(), 'Table')
  await swipe(page, -250)
  assert.equal(await shownTab(page), 'H2H')
  // H2H is the last tab, so a further swipe must leave the pages where they are.
  await swipe(page, -250)
  assert.equal(await shownTab(page), 'H2H')
  await app.shot('preview-h2h')
  assert.deepEqual(app.errors, [])
  await app.close()
})

/**
 * The page starts the header load and its own form load together, so either request may come first; the
 * highlights, table, head-to-head and the header load's own form pair wait for the header's answer, and
 * each team's latest matches are asked twice.
 */
function startsWithHeaderAndForm(order: string[], t1: number, t2: number) {
  // The whole order goes into the failure messages, since a single wrong index says little about
  // what happened.
  const seen = order.join(',')
  // Both sides are sorted, which accepts the two requests in either order.
  assert.deepEqual([...order.slice(0, 2)].sort(), ['header', `team ${t1}`].sort(), seen)
  const header = order.indexOf('header')
  // A kind that was not requested has index -1 and fails here too, because the header is known to
  // be among the first two.
  for (const k of ['highlights', 'table', 'h2h']) assert.ok(order.indexOf(k) > header, `${k}: ${seen}`)
  for (const team of [t1, t2]) {
    // Gathers the positions of a team's requests: header, team 7, table, team 7 gives [1, 3].
    // There must be exactly two, and the second must come after the header.
    const asked = order.flatMap((k, i) => (k === `team ${team}` ? [i] : []))
    assert.equal(asked.length, 2, `team ${team} asked twice: ${seen}`)
    assert.ok(asked[1] > header, `team ${team}'s second ask after the header: ${seen}`)
  }
}

test('the stand-in sees the loads in their order', async () => {
  const app = await started()
  const finished = world.fixtures.finishedToday
  const header = await data(`fixtures/${finished}`, 'participants')
  const [t1, t2] = [header.participants[0].id, header.participants.at(-1).id]
  // Fetched before the log is cleared, so that the test's own request is not counted among the
  // page's.
  const finishedRow = await listMatch(finished)
  // The leagues tab asks for its first table 2 s after the settings: let that pass first.
  for (let i = 0; i < 150; i++) {
    const sent = (await app.control('log')) as { path: string; status?: number }[]
    // A status means that the request has been answered, not merely sent. The loop gives up after
    // about 15 s without failing.
    if (sent.some((e) => e.path.includes('/standings/seasons/') && e.status !== undefined)) break
    await app.page.waitForTimeout(100)
  }
  await app.control('log', undefined, 'DELETE')
  const centre = await open(app, 'centre', finished, finishedRow)
  await centre.locator('.fd-header').waitFor()
  await panel(app.page, 'Info').locator('.fd-team-form').first().waitFor()
  await showTab(app.page, 'LineUp')
  await panel(app.page, 'LineUp').locator('.fd-pitch').waitFor()
  type Entry = { path: string; query: Record<string, string> }
  const kind = (e: Entry) => {
    // Cuts the path down to the part after the API prefix: a path ending in
    // /football/v3/football/teams/7 leaves teams/7, which becomes "team 7". The loads of a single
    // fixture share one path, so those are told apart by the start of their include. What fits
    // nothing gets an empty kind and is dropped later.
    const p = e.path.replace(/.*\/football\/(v3\/football|api\/v2\.0)\//, '')
    const inc = e.query.include ?? ''
    if (p.startsWith('highlights')) return 'highlights'
    if (p.startsWith('standings')) return 'table'
    if (p.startsWith('fixtures/head-to-head')) return 'h2h'
    if (p.startsWith('teams/')) return `team ${p.slice(6)}`
    if (inc.startsWith('league.country;venue')) return 'header'
    if (inc.startsWith('state;comments')) return 'commentary'
    if (inc.startsWith('statistics')) return 'statistics'
    if (inc.startsWith('formations')) return 'lineup'
    return ''
  }
  const count = (sent: string[], k: string) => sent.filter((x) => x === k).length
  /** The football requests sent so far, once `done` holds of their kinds (or 10 s have passed). */
  const sentOnce = async (done: (kinds: string[]) => boolean) => {
    // The loop has no condition and ends through the return. After 10 s it hands over what has
    // arrived, so that the caller's own checks fail with the real order and not with a bare
    // timeout.
    for (const end = Date.now() + 10_000; ; await app.page.waitForTimeout(100)) {
      const log = ((await app.control('log')) as Entry[]).filter(
        (e) => e.path.includes('/football/') && !e.path.includes('/img/'),
      )
      if (done(log.map(kind)) || Date.now() > end) return log
    }
  }
  // The header load's form pair runs beside the line-up's chain: its second request may come later.
  const log = await sentOnce((kinds) => count(kinds, `team ${t2}`) === 2)
  // The matches tab underneath loads its own lists meanwhile.
  const order = log.map(kind).filter((k) => k !== '')
  const at = (k: string) => order.indexOf(k)
  startsWithHeaderAndForm(order, t1, t2)
  // These go out with the commentary, over parallel connections, so either may arrive first; they
  // never wait for its answer, which the statistics do.
  for (const k of ['highlights', 'table', 'h2h'])
    assert.ok(at('header') < at(k) && at(k) < at('statistics'), `${k} ${order.join(',')}`)
  // The statistics and the line-up are requested only once the commentary answer is there, so
  // their order is fixed even over parallel connections.
  assert.ok(at('commentary') < at('statistics'))
  assert.ok(at('commentary') < at('lineup'))
  assert.equal(
    log.find((e) => kind(e) === 'table')?.path.endsWith(`/standings/seasons/${header.season_id}`),
    true,
  )

  // Before kick-off: no commentary, statistics or line-up.
  const ns = world.fixtures.notStarted
  const nsRow = await listMatch(ns)
  const nsHeader = await data(`fixtures/${ns}`, 'participants')
  const [n1, n2] = [nsHeader.participants[0].id, nsHeader.participants.at(-1).id]
  // Clears the first match's requests; otherwise its commentary, statistics and line-up would
  // count against the preview.
  await app.control('log', undefined, 'DELETE')
  const preview = await open(app, 'preview', ns, nsRow)
  await preview.locator('.fd-team-form').first().waitFor()
  // Until its three loads and both form loads have gone out; a moment more for any that should not.
  await sentOnce(
    (kinds) =>
      ['highlights', 'table', 'h2h'].every((k) => kinds.includes(k)) && count(kinds, `team ${n2}`) === 2,
  )
  await app.page.waitForTimeout(300)
  // A condition that holds at once makes this a plain reading of the log.
  const nsOrder = (await sentOnce(() => true)).map(kind).filter((k) => k !== '')
  startsWithHeaderAndForm(nsOrder, n1, n2)
  for (const k of ['highlights', 'table', 'h2h']) assert.ok(nsOrder.includes(k), k)
  for (const k of ['commentary', 'statistics', 'lineup']) assert.ok(!nsOrder.includes(k), k)
  await app.close()
})

test("with a slow stand-in, going back and forth never shows one match on the other's page", async () => {
  const a = world.fixtures.finishedToday
  const b = world.fixtures.finishedWithGroups
  const [ha, hb] = await Promise.all([
    data(`fixtures/${a}`, 'participants'),
    data(`fixtures/${b}`, 'participants'),
  ])
  const app = await started()
  const { page } = app
  // The three faults aim at the requests for match A: its fixture loads, its head-to-head and its
  // season's table.
  await app.control('fault', { match: `fixtures/${a}`, fault: 'slow', ms: 1200 })
  await app.control('fault', { match: `head-to-head/${ha.participants[0].id}`, fault: 'slow', ms: 1200 })
  await app.control('fault', { match: `seasons/${ha.season_id}`, fault: 'slow', ms: 1200 })

  // Open A, leave it while its answers are on their way, open B.
  await open(app, 'centre', a)
  // Long enough for the first requests to leave, and well short of the 1200 ms their answers take,
  // so A is left while it is still loading.
  await page.waitForTimeout(200)
  await page.evaluate(() => (window as Json).__app.navigator.back())
  const pageB = await open(app, 'centre', b)
  await pageB.locator('.fd-header').waitFor()
  // Longer than the delay, so that A's late answers have time to arrive while B is on screen;
  // without this wait the checks could pass before anything could go wrong.
  await page.waitForTimeout(2000)
  assert.deepEqual(await texts(pageB.locator('.fd-team-name')), [
    hb.participants[0].name.toUpperCase(),
    hb.participants.at(-1).name.toUpperCase(),
  ])
  const rows = pageB.locator('[data-tab="Info"] .fd-section[aria-label="TABLE"] .st-row')
  await rows.first().waitFor()
  const teams = await rows.evaluateAll((rs) => rs.map((r) => Number((r as HTMLElement).dataset.team)))
  assert.deepEqual(teams.sort(), [hb.participants[0].id, hb.participants.at(-1).id].sort())
  const bodyText = await pageB.innerText()
  // Looks for the name in its normal spelling, as the form blocks show it. The header shows names
  // in capitals and was compared above; the check on A's page further down looks for the capitals.
  assert.ok(!bodyText.includes(ha.participants[0].name), 'no trace of the first match')
  await app.shot('slow-b')

  // And back to A, slow again: A's page fills with A alone.
  await page.evaluate(() => (window as Json).__app.navigator.back())
  // The faults have not been cleared, so A loads slowly once more, hence the longer waits below.
  const pageA = await open(app, 'centre', a)
  await pageA.locator('.fd-header').waitFor({ timeout: 15_000 })
  assert.deepEqual(await texts(pageA.locator('.fd-team-name')), [
    ha.participants[0].name.toUpperCase(),
    ha.participants.at(-1).name.toUpperCase(),
  ])
  const h2h = await showTab(page, 'H2H')
  await h2h.locator('.match-row').first().waitFor({ timeout: 15_000 })
  const h2hTeams = await h2h.locator('.match-team-name').allInnerTexts()
  assert.ok(h2hTeams.length > 0)
  assert.ok(!(await pageA.innerText()).includes(hb.participants[0].name.toUpperCase()))
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a past meeting opens its own page, and going back shows the first match untouched', async () => {
  const id = world.fixtures.finishedToday
  const app = await started()
  const { page } = app
  const first = await open(app, 'centre', id)
  await first.locator('.fd-header').waitFor()
  const before = await first.locator('.fd-header').innerText()
  const commentsBefore = await first.locator('[data-tab="Commentary"]').count()
  const h2h = await showTab(page, 'H2H')
  await h2h.locator('.match-row').first().waitFor()
  // The list of meetings can contain the match already open, so that row is left out; tapping it
  // would not show that two different matches stay apart.
  const row = h2h.locator(`.match-row:not([data-fixture="${id}"])`).first()
  const pastId = Number(await row.getAttribute('data-fixture'))
  await row.tap()
  const past = top(page).locator(`.fd-page[data-match="${pastId}"]`)
  await past.locator('.fd-header').waitFor()
  await showTab(page, 'Commentary')
  await past.locator('[data-tab="Commentary"] .fd-comment').first().waitFor()
  await app.shot('h2h-past-meeting')
  await page.evaluate(() => (window as Json).__app.navigator.back())
  // This locator finds its element only while the first page is visible, so the wait also proves
  // that going back has uncovered it.
  await first.locator('.fd-header').waitFor()
  assert.equal(await first.locator('.fd-header').innerText(), before)
  assert.equal(await first.locator('[data-tab="Commentary"]').count(), commentsBefore)
  assert.equal(await shownTab(page), 'H2H')
  assert.equal(await first.locator(`[data-tab="H2H"] .match-row[data-fixture="${pastId}"]`).count(), 1)
  const firstComment = await data(`fixtures/${id}`, 'comments')
  // The newest comment is the one with the highest order. Finding it on the first page shows that
  // the past meeting's comments, loaded meanwhile, have not replaced it.
  const newest = [...firstComment.comments].sort((x: Json, y: Json) => y.order - x.order)[0]
  await showTab(page, 'Commentary')
  assert.equal(
    await first.locator('[data-tab="Commentary"] .fd-comment-text').first().innerText(),
    newest.comment.trim(),
  )
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('failed loads end their spinners and show the empty texts', async () => {
  const id = world.fixtures.finishedToday
  const other = world.fixtures.finishedWithGroups
  // Both rows are fetched before any fault is set, because the later faults would hit these
  // requests as well.
  const [row, otherRow] = [await listMatch(id), await listMatch(other)]
  const app = await started()
  const { page } = app
  // One answer feeds both the Event and the Commentary tab, so this single fault must leave both
  // of them empty.
  await app.control('fault', { match: 'include=state;comments', fault: 'notjson' })
  await app.control('fault', {
    match: 'include=statistics.type&filters=fixtureStatisticTypes:45,42',
    fault: '500',
  })
  await app.control('fault', { match: 'include=formations', fault: '500' })
  const centre = await open(app, 'centre', id, row)
  await centre.locator('.fd-header').waitFor()
  for (const [label, text] of [
    ['Stats', 'There is no data available'],
    ['Event', 'There is no data available'],
    ['Commentary', 'There is no comment available'],
    ['LineUp', 'There is no data available'],
  ] as const) {
    const tab = await showTab(page, label)
    await tab.locator('.fd-empty', { hasText: text }).waitFor()
    // Checked after the empty text has appeared, so a spinner still running beside it is caught.
    assert.equal(await tab.locator('[role="progressbar"]').count(), 0, label)
  }
  await app.shot('failed-loads')

  // A header that fails leaves no tab spinning.
  await app.control('fault', { match: `/fixtures/${other}?`, fault: '500' })
  await page.evaluate(() => (window as Json).__app.navigator.back())
  // The row is passed in because the fixture request itself now fails. The header must still
  // appear, and the tabs whose loads wait for the header's answer must end in their empty texts.
  const otherPage = await open(app, 'centre', other, otherRow)
  await otherPage.locator('.fd-header').waitFor()
  for (const label of ['Table', 'H2H', 'LineUp']) {
    const tab = await showTab(page, label)
    await tab.locator('.fd-empty').waitFor()
  }
  assert.deepEqual(app.errors, [])
  await app.close()
})
