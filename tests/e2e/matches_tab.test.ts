import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { type AppSession, fake, frames, openApp, pullDown, standinSuite } from './harness'
import { showDayOf } from './schedule'

/**
 * Assigned in `setUp`, so the helpers that read these may run only inside a test, not while the
 * module loads.
 */
let browser: Browser
let url: string

interface World {
  /**
   * Written as year-month-day with padded parts: `addDays` appends a time to it, and `dayCell`
   * cuts the day of the month out from index 8.
   */
  today: string
  /**
   * Fixture ids keyed by the situation a test needs, such as `notStarted`, `liveSecondHalf` or
   * `finishedToday`.
   */
  fixtures: Record<string, number>
  /**
   * `dataToken` goes into the query of the football look-ups, `backendApiKey` into the form body
   * of the streamable list request.
   */
  keys: { dataToken: string; backendApiKey: string }
}
let world: World

standinSuite({
  reset: false,
  setUp: async (s) => {
    browser = s.browser
    url = s.url
    world = (await (await fetch(`${url}/standin/__control/world`)).json()) as World
  },
})

const FOOTBALL = '/standin/football/v3/football/'
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Returns the `data` part of a single answer and follows no further pages; `dayMatches` does that
 * for a day. `query` is appended as it stands, so a value must start with `&`.
 */
async function data(path: string, query = ''): Promise<any> {
  const r = await fetch(`${url}${FOOTBALL}${path}?api_token=${world.keys.dataToken}&include=state${query}`)
  return ((await r.json()) as { data: unknown }).data
}

/** Every match of a day as the service holds it, all pages. */
async function dayMatches(day: string): Promise<any[]> {
  const all: any[] = []
  // Pages count from 1 and the loop ends only when an answer says `has_more` is false. A day of
  // three pages answers true, true, false, so three fetches are made.
  for (let p = 1; ; p++) {
    const r = await fetch(
      `${url}${FOOTBALL}fixtures/date/${day}?api_token=${world.keys.dataToken}&include=state&page=${p}`,
    )
    const answer = (await r.json()) as { data: any[]; pagination: { has_more: boolean } }
    all.push(...answer.data)
    if (!answer.pagination.has_more) return all
  }
}

/**
 * Counts from noon UTC and cuts the date out of the UTC text, so the machine's time zone and clock
 * changes cannot shift the result. Months and years roll over, and a negative `n` goes back: the
 * 31st plus 1 gives the first of the next month.
 */
const addDays = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10)

/**
 * Query values are strings, which is why the tests compare page numbers with '1' and '2' rather
 * than 1 and 2.
 */
interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
}
/** The app's requests whose path holds `part` (this file's own look-ups send no platform header, so tell them by their query). */
const requests = async (app: AppSession, part: string) =>
  ((await app.control('log')) as LogEntry[]).filter(
    (e) => e.path.includes(part) && e.query.include !== 'state',
  )

/**
 * Returns only once the first load has replaced the placeholder, so a test can read the list
 * straight away. `storage` is handed on to `openApp` unchanged.
 */
async function openTab(storage?: Record<string, unknown>): Promise<AppSession> {
  const app = await openApp(browser, url, { storage })
  await app.page.locator('.score-screen').waitFor({ timeout: 15_000 })
  await settled(app.page)
  return app
}

/** Waits until neither view shows its placeholder. */
async function settled(page: Page) {
  // Waiting for "detached" also succeeds at once when no such element exists, so this can be
  // called whether or not a load is still running.
  await page.locator('.score-body .ph-list').waitFor({ state: 'detached', timeout: 15_000 })
}

const list = (page: Page) => page.locator('.score-body .wl')

/** Scrolls the list from top to bottom as a person would and collects what each row and header shows. */
async function readList(page: Page): Promise<{ rows: number[]; headers: number[] }> {
  // Both arrays keep the order of first appearance and hold no id twice, so a caller can check the
  // order of the headers as well as the set of rows.
  const rows: number[] = []
  const headers: number[] = []
  await list(page).evaluate((el) => {
    el.scrollTop = 0
  })
  for (;;) {
    // The wait stands between each scroll and the reading, so the list has a chance to draw the
    // rows of its new position first.
    await frames(page)
    const seen = await list(page).evaluate((el) => {
      const box = el.getBoundingClientRect()
      // Keeps only elements that overlap the list's box, as rows may exist in the document outside
      // it. With a box from 100 to 700, a row whose bottom is at 100 is left out and one whose
      // bottom is at 101 counts.
      const visible = [...el.querySelectorAll<HTMLElement>('.match-row, .league-header')].filter((x) => {
        const r = x.getBoundingClientRect()
        return r.bottom > box.top && r.top < box.bottom
      })
      // Ids are turned into numbers here because dataset values are strings. `end` allows one
      // pixel of slack, since `scrollTop` can be fractional while the two heights are rounded; an
      // exact comparison might never become true.
      return {
        rows: visible.filter((x) => x.classList.contains('match-row')).map((x) => Number(x.dataset.fixture)),
        headers: visible
          .filter((x) => x.classList.contains('league-header'))
          .map((x) => Number(x.dataset.league)),
        end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      }
    })
    // Neighbouring steps overlap, so rows seen twice must be dropped. A list 500 px high moves 400
    // px at a time and shows the last 100 px again.
    for (const r of seen.rows) if (!rows.includes(r)) rows.push(r)
    for (const h of seen.headers) if (!headers.includes(h)) headers.push(h)
    // Checked after collecting, so the last screen is included and a list that fits without
    // scrolling is read in one pass.
    if (seen.end) break
    await list(page).evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8
    })
  }
  return { rows, headers }
}

/** Scrolls until the row of a match is on screen. */
async function findRow(page: Page, id: number) {
  // The locator looks the row up afresh on each use. A count of 0 means that the row is not in the
  // document at the current scroll position.
  const row = page.locator(`.match-row[data-fixture="${id}"]`)
  await list(page).evaluate((el) => {
    el.scrollTop = 0
  })
  // At most 80 steps of 0.8 of the list's height, or 64 heights in all. If the row has still not
  // appeared, the loop ends quietly and the scroll call after it waits for the row and fails.
  for (let i = 0; i < 80 && (await row.count()) === 0; i++) {
    await list(page).evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8
    })
    await frames(page)
  }
  // Being in the document is not enough: the row may still lie outside the visible part of the
  // list.
  await row.scrollIntoViewIfNeeded()
  return row
}

/**
 * League id 0 selects the "ALL LEAGUES" chip.
 */
const chip = (page: Page, leagueId: number) => page.locator(`.league-chip[data-league="${leagueId}"]`)
const selectedChip = (page: Page) => page.locator('.league-chip[aria-pressed="true"]').innerText()
/**
 * The cells carry the day of the month without padding, so "07" becomes 7. Seven consecutive days
 * never repeat a day number, which makes it a sufficient key within the strip.
 */
const dayCell = (page: Page, day: string) => page.locator(`.date-cell[data-day="${Number(day.slice(8))}"]`)
const emptyText = (page: Page) => page.locator('.score-empty').innerText()

test("today's matches by competition id ascending, every page of the day, and the strip opened as it should", async () => {
  const app = await openTab()
  const { page } = app
  const expected = await dayMatches(world.today)
  const { rows, headers } = await readList(page)
  const leagues = [...new Set(expected.map((m) => m.league_id as number))].sort((a, b) => a - b)
  // Comparing arrays checks order too, so the headers must appear by ascending id. The numeric
  // comparator matters: a plain sort compares as text and puts 10 before 9.
  assert.deepEqual(headers, leagues)
  assert.deepEqual(new Set(rows), new Set(expected.map((m) => m.id)))
  // The sets above ignore repeats. As `readList` drops them as well, equal lengths also show that
  // the service's pages held no match twice.
  assert.equal(rows.length, expected.length)
  // The exact list shows that the pages were requested in order, each once, with none after the
  // last.
  const pages = (await requests(app, `fixtures/date/${world.today}`)).map((e) => e.query.page)
  assert.deepEqual(pages, ['1', '2'])

  // The chips: "ALL LEAGUES", then the competitions in the same order.
  const chips = await page
    .locator('.league-chip')
    .evaluateAll((l) => l.map((x) => Number((x as HTMLElement).dataset.league)))
  assert.deepEqual(chips, [0, ...leagues])
  assert.equal(await selectedChip(page), 'ALL LEAGUES')

  // The strip: the chosen day is the fourth of seven cells, orange, and scrolled by two days' steps.
  const cells = page.locator('.date-cell')
  assert.equal(await cells.count(), 7)
  assert.equal(await cells.nth(3).getAttribute('data-selected'), 'true')
  assert.equal(await page.locator('.date-cell[data-selected="true"]').count(), 1)
  // Half a second after the tab is built the strip glides to 112 px (two days' steps) in 500 ms.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('.date-strip')!
      // A wide window cannot scroll as far as 112: with 80 px of hidden width the strip stops at
      // 80, so the smaller value is the target.
      return Math.round(el.scrollLeft) === Math.min(112, el.scrollWidth - el.clientWidth)
    },
    null,
    { timeout: 5_000 },
  )
  // `readList` left the list at its end; the picture should show the top.
  await list(page).evaluate((el) => {
    el.scrollTop = 0
  })
  await app.shot('matches-today')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a day of three pages sends page=1, 2, 3 and lists them all; a chip filters and another day returns to ALL LEAGUES', async () => {
  const app = await openTab()
  const { page } = app
  const day = addDays(world.today, 1)
  // Set before the tap, because the tap is what makes the app load that day. The direct look-up
  // below then sees the same three pages.
  await app.control('scenario', { dayPages: { [day]: 3 } })
  await dayCell(page, day).tap()
  await settled(page)
  const pages = (await requests(app, `fixtures/date/${day}`)).map((e) => e.query.page)
  assert.deepEqual(pages, ['1', '2', '3'])
  const expected = await dayMatches(day)
  const { rows } = await readList(page)
  assert.equal(rows.length, expected.length)
  assert.deepEqual(new Set(rows), new Set(expected.map((m) => m.id)))
  assert.equal(
    await page.locator('.date-cell[data-selected="true"]').getAttribute('data-day'),
    String(Number(day.slice(8))),
  )

  // A chip shows that competition alone.
  const leagueId = [...new Set(expected.map((m) => m.league_id as number))].sort((a, b) => a - b)[1]
  // The filter uses the second-lowest league id of the day, so the scenario needs at least two
  // competitions.
  await chip(page, leagueId).tap()
  const filtered = await readList(page)
  // A single header proves that the other sections are gone, not merely scrolled away, since
  // `readList` walks the whole list.
  assert.deepEqual(filtered.headers, [leagueId])
  assert.deepEqual(
    new Set(filtered.rows),
    new Set(expected.filter((m) => m.league_id === leagueId).map((m) => m.id)),
  )
  await app.shot('matches-chip')

  // Another day: every competition again.
  await dayCell(page, world.today).tap()
  await settled(page)
  assert.equal(await selectedChip(page), 'ALL LEAGUES')
  assert.ok((await page.locator('.league-header').count()) > 1)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the live view lists the live matches; its empty texts show when there are none', async () => {
  const app = await openTab()
  const { page } = app
  await page.locator('.live-chip').tap()
  assert.equal(await page.locator('.score-body').getAttribute('data-view'), 'live')
  const live = await data('livescores')
  const { rows } = await readList(page)
  assert.deepEqual(new Set(rows), new Set(live.map((m: any) => m.id)))
  await list(page).evaluate((el) => {
    el.scrollTop = 0
  })
  await app.shot('matches-live')

  // A competition without a live match.
  const today = await dayMatches(world.today)
  const liveLeagues = new Set(live.map((m: any) => m.league_id))
  // Picks the first of today's competitions that has no live match. The test data must contain
  // one, otherwise `quiet` is undefined and no chip matches.
  const quiet = today.map((m) => m.league_id).find((id) => !liveLeagues.has(id))
  await chip(page, quiet).tap()
  assert.equal(await emptyText(page), 'NO LIVE MATCHES FOR THIS LEAGUE')
  // Back to all competitions, because the empty text checked at the end is the general one, not
  // the one for a single league.
  await chip(page, 0).tap()

  // The live switch returns to the schedule; a failed live load leaves the live view empty.
  await page.locator('.live-chip').tap()
  assert.equal(await page.locator('.score-body').getAttribute('data-view'), 'schedule')
  // The fault must be in place before the pull, which reloads the live scores along with the
  // schedule.
  await app.control('fault', { match: 'livescores', fault: '500' })
  await pullDown(app, '.score-body .wl', 40)
  await settled(page)
  await page.locator('.ptr-indicator').waitFor({ state: 'detached' })
  await page.locator('.live-chip').tap()
  assert.equal(await emptyText(page), 'NO LIVE MATCHES AVAILABLE')
  await app.shot('matches-live-empty')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('rows show kick-off time, the live minute in orange, FT, and the live badge of streamable matches', async () => {
  const app = await openTab()
  const { page } = app
  const f = world.fixtures

  // The timestamp is in seconds, hence the factor 1000 where a `Date` is built from it.
  const kickoff = (await data(`fixtures/${f.notStarted}`)).starting_at_timestamp as number
  await showDayOf(page, kickoff)
  const ns = await findRow(page, f.notStarted)
  // Formatted inside the page so that the browser's time zone applies, not that of the test
  // process. Padding turns 9 hours 5 minutes into "09:05".
  const local = await page.evaluate((ts) => {
    const d = new Date(ts * 1000)
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  }, kickoff)
  assert.equal(await ns.locator('.match-status').innerText(), local)
  assert.equal(await ns.locator('.match-goals').count(), 0)

  await showDayOf(page, (await data(`fixtures/${f.liveSecondHalf}`)).starting_at_timestamp)
  const liveRow = await findRow(page, f.liveSecondHalf)
  const status = liveRow.locator('.match-status')
  // Accepts a minute with a double quote and optional added time: 67" and 45"+2 match, 67' does
  // not.
  assert.match(await status.innerText(), /^\d+"(\+\d+)?$/)
  assert.equal(await status.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 152, 0)')
  assert.equal(await liveRow.locator('.match-live-bar').count(), 1)
  assert.equal(await liveRow.locator('.match-goals').count(), 2)

  // No day is chosen here: the finished match has to be listed on the day already opened for the
  // live one.
  const ft = await findRow(page, f.finishedToday)
  assert.equal(await ft.locator('.match-status').innerText(), 'FT')
  assert.equal(await ft.locator('.match-live-bar').count(), 0)

  // The backend's streamable list, as the app asks for it.
  const streams = await fetch(`${url}/standin/backend/api/v1/matches`, {
    method: 'POST',
    body: new URLSearchParams({ api_key: world.keys.backendApiKey, platform: 'android' }),
  }).then((r) => r.json())
  // The backend sends `fixture_id` as text. Without `Number` the set would hold strings and `has`
  // would miss the numeric ids.
  const streamed = new Set((streams.data as { fixture_id: string }[]).map((m) => Number(m.fixture_id)))
  // Checks the data before the screen: the badge assertion means something only if this match is
  // on the streamable list. The finished match gets the opposite check below.
  assert.ok(streamed.has(f.liveSecondHalf))
  assert.equal(await (await findRow(page, f.liveSecondHalf)).locator('.live-badge').count(), 1)
  assert.ok(!streamed.has(f.finishedToday))
  assert.equal(await (await findRow(page, f.finishedToday)).locator('.live-badge').count(), 0)
  // Looking for the finished match moved the list, so the live row is brought back to the middle
  // for the picture.
  await (await findRow(page, f.liveSecondHalf)).evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await app.shot('matches-rows')
  assert.deepEqual(app.errors, [])
  await app.close()
})

/** Waits for the toast to say `text`, read as it shows (it goes after 2 s). */
const toastSays = (page: Page, text: string) =>
  page.waitForFunction((t) => document.querySelector('.toast')?.textContent === t, text)

test('the star follows with "Following", unfollows with "Unfollowed", and the follow survives a reload', async () => {
  const app = await openTab()
  const { page } = app
  const id = world.fixtures.finishedToday
  // A function rather than a fixed locator, because each use scrolls the row into view again, also
  // after the reload. It searches the day on show, which is today in both cases.
  const star = async () => (await findRow(page, id)).locator('.match-star')

  await (await star()).tap()
  assert.equal(await (await star()).getAttribute('aria-pressed'), 'true')
  await toastSays(page, 'Following')
  // The star does not open the match.
  assert.equal(await page.locator('.page').count(), 1)
  await app.shot('matches-star')

  // A reload discards the page's memory, so a star that is still pressed afterwards must come from
  // stored state.
  await page.reload()
  await page.locator('.score-screen').waitFor({ timeout: 15_000 })
  await settled(page)
  assert.equal(await (await star()).getAttribute('aria-pressed'), 'true')
  await (await star()).tap()
  assert.equal(await (await star()).getAttribute('aria-pressed'), 'false')
  await toastSays(page, 'Unfollowed')
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('a row opens its match page; a section header opens its competition', async () => {
  const app = await openTab()
  const { page } = app
  // Reads the arguments of the topmost page at the moment of the call, so it must run after the
  // navigation has happened.
  const top = () => page.evaluate(() => (window as any).__app.navigator.top().args)
  // Pages underneath stay in the document as hidden, so the selector skips them. `innerText`
  // follows CSS capitals, hence the lower-casing before comparing.
  const shownTabs = async () =>
    (await page.locator('.page:not([hidden]) .fd-tab').allInnerTexts()).map((t) => t.toLowerCase())
  const f = world.fixtures

  await showDayOf(page, (await data(`fixtures/${f.notStarted}`)).starting_at_timestamp)
  await (await findRow(page, f.notStarted)).tap()
  await page.locator(`.page:not([hidden]) .fd-page[data-match="${f.notStarted}"]`).waitFor()
  // Waits for a first tab before checking that one is absent; an empty tab row would pass that
  // check without proving anything.
  await page.locator('.page:not([hidden]) .fd-tab').first().waitFor()
  assert.ok(!(await shownTabs()).includes('commentary'))
  // The list must be on top again before the next day is chosen.
  await page.evaluate(() => (window as any).__app.navigator.back())

  await showDayOf(page, (await data(`fixtures/${f.finishedToday}`)).starting_at_timestamp)
  await (await findRow(page, f.finishedToday)).tap()
  await page.locator(`.page:not([hidden]) .fd-page[data-match="${f.finishedToday}"]`).waitFor()
  await page.locator('.page:not([hidden]) .fd-tab', { hasText: /^commentary$/i }).waitFor()
  const args = await top()
  // Compares the key names and their order, so adding, removing or moving an argument fails here.
  assert.deepEqual(Object.keys(args), [
    'id',
    'team1Id',
    'team2Id',
    'participants',
    'scores',
    'league',
    'seasonId',
    'state',
    'startingTime',
    'stage',
  ])
  await page.evaluate(() => (window as any).__app.navigator.back())

  const header = page.locator('.league-header').first()
  const leagueId = Number(await header.getAttribute('data-league'))
  await header.tap()
  // The tab and the competition make two pages. Without this wait `top()` could still return the
  // tab's own arguments.
  await page.waitForFunction(() => (window as any).__app.pages().length === 2)
  const league = await top()
  assert.deepEqual(Object.keys(league), ['id', 'seasonId', 'name', 'image', 'country'])
  assert.equal(league.id, leagueId)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('pull-to-refresh reloads the schedule and the live scores', async () => {
  const app = await openTab()
  const { page } = app
  // Empties the log, because opening the tab already requested the same day. Otherwise the pages
  // below would read 1, 2, 1, 2.
  await app.control('log', undefined, 'DELETE')
  await pullDown(app, '.score-body .wl', 40)
  await page.locator('.ptr-indicator').waitFor({ state: 'detached', timeout: 10_000 })
  await settled(page)
  assert.deepEqual(
    (await requests(app, `fixtures/date/${world.today}`)).map((e) => e.query.page),
    ['1', '2'],
  )
  assert.equal((await requests(app, 'livescores')).length, 1)
  assert.ok((await page.locator('.match-row').count()) > 0)
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('the calendar opens from its button, commits a day on tap, has a year view, marks the day and keeps to its range', async () => {
  const app = await openTab()
  const { page } = app
  const dialog = page.locator('dialog.calendar-modal')
  await page.locator('.calendar-button').tap()
  await dialog.waitFor()
  const title = dialog.locator('.cal-title-text')
  const monthName = (d: Date) => `${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`
  // `Date` counts months from 0, so month 3 of the text is passed as 2.
  const [y, m] = world.today.split('-').map(Number)
  assert.equal(await title.innerText(), monthName(new Date(y, m - 1, 1)))
  // The page on screen is the title's month: today's ring is in view.
  const pager = (await dialog.locator('.cal-pages').boundingBox())!
  const today = (await dialog.locator('.cal-day.today').boundingBox())!
  // Checks that the ring lies fully between the pager's left and right edges, since being in the
  // document alone would not show which month is on screen.
  assert.ok(today.x >= pager.x && today.x + today.width <= pager.x + pager.width)
  // At start the chosen day holds the time of now, so no day has the disc yet.
  assert.equal(await dialog.locator('.cal-day.marked').count(), 0)
  await app.shot('calendar-month')

  // The year view and back.
  await title.tap()
  await dialog.locator('.cal-years').waitFor()
  const enabledYears = await dialog.locator('.cal-year:not([disabled])').allInnerTexts()
  // One year can be chosen while the range stays within a calendar year, two when it crosses into
  // another; 100 days back from February lands in the previous year.
  assert.ok(enabledYears.length >= 1 && enabledYears.length <= 2)
  assert.equal(await dialog.locator('.cal-year').count(), 18)
  await app.shot('calendar-years')
  await dialog.locator('.cal-year:not([disabled])', { hasText: String(y) }).tap()
  await dialog.locator('.cal-pages').waitFor()

  // The range: the previous-month arrow stops at the first month; days before the first day cannot be tapped.
  const back = dialog.locator('.cal-arrow[aria-label="Previous month"]')
  // Goes back until the arrow is disabled. The pause lets each month change finish before the
  // arrow's state is read again.
  while (await back.isEnabled()) {
    await back.tap()
    await page.waitForTimeout(350)
  }
  // Worked out in the page so that it follows the browser's clock and time zone. The parts are not
  // padded, to match the form of `data-date`.
  const first = await page.evaluate(() => {
    const d = new Date(Date.now() - 100 * 24 * 60 * 60 * 1000)
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  })
  const [fy, fm, fd] = first.split('-').map(Number)
  assert.equal(await title.innerText(), monthName(new Date(fy, fm - 1, 1)))
  assert.equal(await dialog.locator(`.cal-day[data-date="${first}"]`).isEnabled(), true)
  // If the range starts on the 14th, the 13th must be disabled. If it starts on the 1st, the day
  // before is in another month and "day 0" does not exist, so the check is left out.
  if (fd > 1)
    assert.equal(await dialog.locator(`.cal-day[data-date="${fy}-${fm}-${fd - 1}"]`).isEnabled(), false)
  await dialog.locator('.cal-action', { hasText: 'CANCEL' }).tap()
  await dialog.waitFor({ state: 'detached' })

  // A day tap commits at once and the tab loads that day.
  const pick = addDays(world.today, -2)
  await page.locator('.calendar-button').tap()
  await dialog.waitFor()
  // `Number` drops the padding, so "03" becomes 3 as in `data-date`.
  const [py, pm, pd] = pick.split('-').map(Number)
  await dialog.locator(`.cal-page .cal-day[data-date="${py}-${pm}-${pd}"]`).tap()
  await dialog.waitFor({ state: 'detached' })
  await settled(page)
  assert.ok((await requests(app, `fixtures/date/${pick}`)).length >= 1)
  assert.equal(await page.locator('.date-cell[data-selected="true"]').getAttribute('data-day'), String(pd))

  // Opened again, the chosen day has its orange disc.
  await page.locator('.calendar-button').tap()
  await dialog.waitFor()
  const marked = dialog.locator('.cal-day.marked')
  // `getAttribute` fails if the locator matches more than one element, so this also shows that a
  // single day is marked.
  assert.equal(await marked.getAttribute('data-date'), `${py}-${pm}-${pd}`)
  assert.equal(await marked.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(255, 152, 0)')
  await app.shot('calendar-marked')
  await page.evaluate(() => (window as any).__app.navigator.back())
  await dialog.waitFor({ state: 'detached' })
  assert.deepEqual(app.errors, [])
  await app.close()
})

test('offline, both views show their empty texts and no spinner stays', async () => {
  const app = await openTab()
  const { page } = app
  // Cut off only after the first load succeeded, so the pull has to replace matches already on
  // screen with the empty text.
  await fake(page, 'connectivity', 'set', 'none')
  await pullDown(app, '.score-body .wl', 40)
  await page.locator('.ptr-indicator').waitFor({ state: 'detached', timeout: 5_000 })
  await settled(page)
  assert.equal(await emptyText(page), 'NO MATCHES AVAILABLE')
  await page.locator('.live-chip').tap()
  assert.equal(await emptyText(page), 'NO LIVE MATCHES AVAILABLE')
  // Leaves the live view, so that the day tapped next is checked in the schedule. That day was not
  // opened before, which covers a first load failing as well as a reload.
  await page.locator('.live-chip').tap()
  await dayCell(page, addDays(world.today, 1)).tap()
  await settled(page)
  assert.equal(await emptyText(page), 'NO MATCHES AVAILABLE')
  // The matches tab itself: the hidden leagues tab keeps its own placeholder after a failed load.
  assert.equal(await page.locator('.score-screen').locator('[role="progressbar"], .ph-list').count(), 0)
  await app.shot('matches-offline')
  assert.deepEqual(app.errors, [])
  await app.close()
})
