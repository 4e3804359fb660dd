/*
 * Measures the app's rendered layout at several phone sizes, reading element boxes, text ranges
 * and computed styles, and comparing screenshot pixels where the DOM cannot tell what is painted.
 * Each test starts its own context through parentAt, moves about by taps or by calling functions
 * on the page's __app object, and asserts that no uncaught page error was collected. The measuring
 * helpers mostly return lists of fault texts, so one failure shows several deviations together.
 * The browser and url are filled in by setUp, so they can be read only while a test runs. The last
 * tests walk the LAYOUT cases in order on one page, so each case has to leave the parent screen
 * ready for the next.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { test } from 'node:test'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { PHONE, SHOTS, animationsDone, frames, newContext, standinSuite } from './harness'
import { dataOf, type Json, worldOf } from './reliability_kit'
import { showTab } from './tab_pages'

let browser: Browser
let url: string

standinSuite({
  reset: false,
  setUp: async (s) => {
    browser = s.browser
    url = s.url
  },
})

/**
 * The height matters as much as the width, because type sizes follow the long side: 915 gives 9.15
 * px per percent, 640 gives 6.4. A width with no entry here gets 800 in parentAt.
 */
const HEIGHTS: Record<number, number> = { 412: 915, 360: 780, 320: 640 }

/** The app on a phone of this width (sizes are taken once at start, so each width is a fresh start). */
async function parentAt(
  width: number,
  height = HEIGHTS[width] ?? 800,
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // The viewport is spread in last, so it replaces any viewport that PHONE carries while the rest
  // of the phone settings stay.
  const context = await newContext(browser, { ...PHONE, viewport: { width, height } })
  const page = await context.newPage()
  const errors: string[] = []
  // Attached before goto, so errors thrown while the app starts are collected too. The caller
  // holds the same array and sees later errors in it.
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${url}/`)
  await page.locator('.parent .bottom-nav').waitFor({ timeout: 15_000 })
  // Waiting for a first match row means the tests measure a filled list; the bar alone can be
  // there while the matches are still loading.
  await page.locator('.page:not([hidden]) .score-body .match-row').first().waitFor()
  return { page, context, errors }
}

const shot = async (page: Page, name: string) => {
  // With recursive set, an existing folder is not an error, so every shot may call this.
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

for (const width of [412, 360, 320]) {
  test(`at ${width} px the drawer's labels end before their switches`, async () => {
    const { page, context, errors } = await parentAt(width)
    await page.locator('.page:not([hidden]) .app-bar').getByRole('button', { name: 'Open menu' }).tap()
    await page.locator('.drawer-frame.shown .drawer-item').last().waitFor()
    // Boxes and pictures taken during a transition would show an in-between state, so the
    // animations have to end first.
    await animationsDone(page)
    await shot(page, `widths-drawer-${width}`)
    for (const label of ['Push Notification', 'Auto Refresh', 'Vibration']) {
      const row = page.locator('.drawer-row', { has: page.getByRole('switch', { name: label }) })
      const { textRight, switchLeft, labelShare, trailingShare } = await row.evaluate((r) => {
        const text = r.querySelector('.drawer-row-label')!
        // The label's own box is its share of the row, however short the text. A range over its
        // contents gives the boxes of the text itself, which is what must not reach the switch.
        const range = document.createRange()
        range.selectNodeContents(text)
        const sw = r.querySelector('[role="switch"]')!.getBoundingClientRect()
        // A label that wraps has one rectangle per line, so the largest right edge is that of its
        // longest line.
        return {
          textRight: Math.max(...[...range.getClientRects()].map((x) => x.right)),
          switchLeft: sw.left,
          labelShare: text.getBoundingClientRect().width,
          trailingShare: r.querySelector('.drawer-row-trailing')!.getBoundingClientRect().width,
        }
      })
      assert.ok(
        textRight <= switchLeft,
        `${label}: text ends at ${textRight}, switch starts at ${switchLeft} (shares ${labelShare} : ${trailingShare})`,
      )
      // The label's box must be four times as wide as the trailing one: 240 to 60 gives exactly 4,
      // and ratios strictly between 3.95 and 4.05 pass, which leaves room for fractional pixels.
      assert.ok(
        Math.abs(labelShare / trailingShare - 4) < 0.05,
        `${label}: shares ${labelShare} : ${trailingShare}`,
      )
    }
    assert.deepEqual(errors, [])
    await context.close()
  })
}

test('the matches tab: its body on the page background, flat section headers, dimmed unselected tab icons', async () => {
  const { page, context, errors } = await parentAt(412)
  // Computed colours come back in rgb() form and lengths in px whatever the stylesheet uses, so
  // the expected strings below are written that way. Only the first element that matches is read.
  const style = (sel: string, prop: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)
  // The screen and the section header must have the same colour; together with a radius of 0 this
  // is what makes the header look flat.
  assert.equal(await style('.page:not([hidden]) .score-screen', 'background-color'), 'rgb(30, 35, 40)')
  assert.equal(
    await style('.page:not([hidden]) .score-body .league-header', 'background-color'),
    'rgb(30, 35, 40)',
  )
  assert.equal(await style('.page:not([hidden]) .score-body .league-header', 'border-radius'), '0px')
  assert.equal(await style('.bottom-nav .nav-item:not(.selected) .nav-icon', 'opacity'), '0.7')
  assert.equal(await style('.bottom-nav .nav-item.selected .nav-icon', 'opacity'), '1')
  await shot(page, 'widths-matches-412')
  assert.deepEqual(errors, [])
  await context.close()
  // The narrower phones only get a picture here. They still fail if the bar or the first match row
  // never appears, since parentAt waits for both.
  for (const width of [360, 320]) {
    const narrow = await parentAt(width)
    await shot(narrow.page, `widths-matches-${width}`)
    await narrow.context.close()
  }
})

test('calendar day numbers are white in every state', async () => {
  const { page, context, errors } = await parentAt(412)
  await page.locator('.calendar-button').tap()
  const dialog = page.locator('dialog.calendar-modal')
  await dialog.locator('.cal-day').first().waitFor()
  // The Set reduces the days to their distinct colours, so one day in another colour adds an entry
  // and fails the comparison, and a calendar without days gives an empty list and fails as well.
  const colours = await dialog
    .locator('.cal-day')
    .evaluateAll((days) => [...new Set(days.map((d) => getComputedStyle(d).color))])
  assert.deepEqual(colours, ['rgb(255, 255, 255)'])
  await shot(page, 'widths-calendar-412')
  assert.deepEqual(errors, [])
  await context.close()
})

test('while a day loads its chips are not shown and the row below them stays where it was', async () => {
  const { page, context, errors } = await parentAt(412)
  const controls = page.locator('.page:not([hidden]) .score-controls')
  const before = (await controls.boundingBox())!.y
  // One request whose path matches is held back for 3000 ms, long enough to measure the screen
  // while it loads. This has to be set after the app has started, or a start-up load could use it
  // up, and before the tap that asks for the day.
  await fetch(`${url}/standin/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ match: 'fixtures/date/', fault: 'slow', ms: 3000, times: 1 }),
  })
  await page.locator('.page:not([hidden]) .date-cell').last().tap()
  await page.locator('.page:not([hidden]) .score-screen .ph-list').waitFor()
  // count() does not wait, so this looks at the moment when the placeholder list is up. The
  // position is then compared exactly, without tolerance, now and again once the chips are back.
  assert.equal(await page.locator('.page:not([hidden]) .league-chip').count(), 0)
  assert.equal((await controls.boundingBox())!.y, before)
  await page.locator('.page:not([hidden]) .league-chip').first().waitFor()
  assert.equal((await controls.boundingBox())!.y, before)
  assert.deepEqual(errors, [])
  await context.close()
})

const MATCH_INCLUDE = 'league.country;participants;round.stage;state;periods;scores;events.type'
const matchJson = (world: Json, id: number) => dataOf(url, world, `fixtures/${id}`, MATCH_INCLUDE)
/**
 * The trailing space makes this a prefix for descendants. Where the page element itself is wanted,
 * the string has to be trimmed.
 */
const topPage = '.page:not([hidden]) '
/**
 * evaluate takes a single argument, so the function name and its arguments travel as one pair.
 * They are serialised on the way, so only plain data can be passed, and a promise returned by the
 * app function is awaited.
 */
const call = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as Json).__app[f as string](...(a as unknown[])), [fn, args] as const)
const bottomTab = (page: Page, label: string) =>
  page.locator(`${topPage}.bottom-nav`).getByRole('button', { name: label, exact: true }).tap()

/** What lies between a tab strip and its pages: null when the pages start right under the strip. */
const underStrip = (page: Page, scope: string) =>
  page.locator(scope).evaluate((el) => {
    const strip = el.querySelector('[role="tablist"]')!
    // Only a direct child of the strip's parent counts, so a second set of pages nested inside one
    // of the tab pages cannot be picked by mistake.
    const pages = strip.parentElement!.querySelector(':scope > .fd-pages')!
    const height = pages.getBoundingClientRect().top - strip.getBoundingClientRect().bottom
    // Anything under a hundredth of a pixel is layout rounding and counts as no gap. A strip that
    // ends at 148 with pages starting at 149 gives a height of 1 and the colour of the element
    // that follows the strip.
    if (Math.abs(height) < 0.01) return null
    return { height, colour: getComputedStyle(strip.nextElementSibling!).backgroundColor }
  })

test("a grey line under the pages' tab strips, none under the parent screen's tabs; the video tab's labels", async () => {
  const world: Json = await worldOf(url)
  const { page, context, errors } = await parentAt(412)
  const line = { height: 1, colour: 'rgb(66, 66, 66)' }
  for (const [tab, pane] of [
    ['Leagues', 'leagues'],
    ['Favorite', 'favorite'],
    ['VIDEO', 'video'],
  ]) {
    await bottomTab(page, tab)
    const scope = `${topPage}.tab-pane[data-tab="${pane}"]`
    await page.locator(`${scope} .fd-pages`).waitFor()
    // A pane's scope is its own tab pane, so a strip belonging to another bottom tab is not
    // measured.
    assert.equal(await underStrip(page, scope), null, tab)
    await shot(page, `strips-${pane}`)
  }
  // The video tab's labels: the selected one in the accent, the others white at 80 %, bold, 1.8 % of the long side.
  const label = (sel: string) =>
    page
      .locator(`${topPage}.tab-pane[data-tab="video"] ${sel}`)
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el)
        return [s.color, s.fontWeight, Math.round(Number.parseFloat(s.fontSize) * 100) / 100]
      })
  // For a 915 px long side this is 1647 / 100 = 16.47. The label helper rounds the measured size
  // to two decimals as well, so both sides compare equal despite floating point.
  const size = Math.round(1.8 * 915) / 100
  assert.deepEqual(await label('[role="tab"][aria-selected="false"]'), [
    'rgba(255, 255, 255, 0.8)',
    '700',
    size,
  ])
  assert.deepEqual(await label('[role="tab"][aria-selected="true"]'), ['rgb(239, 111, 20)', '700', size])
  await bottomTab(page, 'Matches')

  // Each entry is a function, so a page's data is fetched and the page opened only when the loop
  // reaches it, with the parent screen back on top.
  const pages: [string, () => Promise<unknown>][] = [
    [
      'match centre',
      async () => call(page, 'open', 'centre', await matchJson(world, world.fixtures.finishedToday)),
    ],
    [
      'match preview',
      async () => call(page, 'open', 'preview', await matchJson(world, world.fixtures.notStarted)),
    ],
    ['competition', () => call(page, 'openLeague', { id: world.leagues.single })],
    ['team', () => call(page, 'openTeam', { id: world.teams.home })],
    ['player', () => call(page, 'openPlayer', { id: world.players.full, image: null })],
  ]
  for (const [name, opener] of pages) {
    // The depth is read before opening. Until the stack has grown by one, the selector for the
    // shown page still matches the screen below, and its strip would be measured instead.
    const depth = await page.evaluate(() => (window as Json).__app.pages().length)
    await opener()
    await page.waitForFunction((d) => (window as Json).__app.pages().length === d + 1, depth)
    await page.locator(`${topPage}.fd-pages`).waitFor()
    assert.deepEqual(await underStrip(page, topPage.trim()), line, name)
    await shot(page, `strips-${name.replace(' ', '-')}`)
    await page.evaluate(() => (window as Json).__app.navigator.back())
    // The next round takes its own depth from here, so the closed page must have left the stack
    // before it starts.
    await page.waitForFunction((d) => (window as Json).__app.pages().length === d, depth)
  }
  assert.deepEqual(errors, [])
  await context.close()
})

/** Faults of the shown table: the side selector out of its line or the screen, names over their logos or values. */
const tableFaults = (page: Page) =>
  page.evaluate(() => {
    // Tab pages beside the current one can stay in the DOM. An element counts as shown only if it
    // has a width and overlaps the screen from left to right; on a 320 px screen one starting at
    // 320 does not.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.right > 0 && r.left < innerWidth
    }
    const faults: string[] = []
    const line = [...document.querySelectorAll('.page:not([hidden]) .st-selector-line')].find(shown)!
    const l = line.getBoundingClientRect()
    const side = line.querySelector('.st-side-button')!.getBoundingClientRect()
    const chip = line.querySelector('.st-chip-select')!.getBoundingClientRect()
    // The allowed span is the part of the line that lies on the screen, with half a pixel of
    // slack. A line from 8 to 330 on a 320 px screen lets the button reach from 7.5 to 320.5.
    if (side.left < Math.max(0, l.left) - 0.5 || side.right > Math.min(innerWidth, l.right) + 0.5)
      faults.push(`side selector ${side.left}-${side.right} out of its line ${l.left}-${l.right}`)
    // A button that starts at or below the chip's bottom edge has wrapped onto a row of its own.
    if (side.top >= chip.bottom) faults.push('side selector below the chips')
    const rows = [...document.querySelectorAll('.page:not([hidden]) .st-row')].filter(shown)
    for (const row of rows) {
      const name = row.querySelector('.st-team') as HTMLElement
      const n = name.getBoundingClientRect()
      // A row with no image or svg directly in its logo box has no picture, and only its values
      // are checked against the name.
      const picture = row.querySelector('.st-logo > img, .st-logo > svg')?.getBoundingClientRect()
      const value = row.querySelector('.st-value, .st-form')!.getBoundingClientRect()
      if (picture && picture.right > n.left + 0.5) faults.push(`${name.textContent}: over its logo`)
      if (n.right > value.left + 0.5) faults.push(`${name.textContent}: over the values`)
    }
    // The row count goes back with the faults, because an empty fault list also results when no
    // row was found. The caller asks for a minimum.
    return { faults, rows: rows.length }
  })

/** Faults of the match rows shown: a status wider than its share and its text, a name short of its free width. */
const rowFaults = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = []
    // Measures the contents and not the element, whose box may be stretched or squeezed by the
    // row's layout.
    const textWidth = (el: Element) => {
      const r = document.createRange()
      r.selectNodeContents(el)
      return r.getBoundingClientRect().width
    }
    // Only rows that lie wholly within the screen's height are measured, so the number of rows
    // depends on the height under test.
    const rows = [...document.querySelectorAll('.page:not([hidden]) .score-body .match-row')].filter((r) => {
      const b = r.getBoundingClientRect()
      return b.width > 0 && b.top >= 0 && b.bottom <= innerHeight
    })
    for (const row of rows) {
      const status = row.querySelector('.match-status')!
      const s = status.getBoundingClientRect().width
      const teams = row.querySelector('.match-teams')!
      const cs = getComputedStyle(teams)
      // clientWidth includes the padding, so both sides are taken off to get the width that takes
      // part in the division between status and teams.
      const t = teams.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight)
      // One part to the teams' six (their contents), unless its own text needs more.
      const want = Math.max((s + t) / 7, textWidth(status))
      // A status of 50 px beside 300 px of teams gives 350 / 7 = 50 and passes. If its text needs
      // 58 px, 58 is wanted instead. clientWidth is a whole number, so the tolerance has to absorb
      // that rounding.
      if (Math.abs(s - want) > 0.75) faults.push(`status ${status.textContent}: ${s} px, not ${want}`)
      for (const line of row.querySelectorAll('.match-team')) {
        const gap = Number.parseFloat(getComputedStyle(line).columnGap)
        const parts = [...line.children]
        const name = line.querySelector('.match-team-name')!
        // Goals are counted by the width of their text and the other parts by their box. A goals
        // box wider than its number therefore shows up as a name that is too narrow.
        const others = parts
          .filter((p) => p !== name)
          .reduce(
            (w, p) => w + (p.matches('.match-goals') ? textWidth(p) : p.getBoundingClientRect().width),
            0,
          )
        // In a 250 px line with a 20 px logo, 10 px of goals and two gaps of 6 px, 208 px are
        // left, and the name must fill them to within 0.75 px.
        const free = line.getBoundingClientRect().width - others - gap * (parts.length - 1)
        const w = name.getBoundingClientRect().width
        if (Math.abs(w - free) > 0.75) faults.push(`${name.textContent}: ${w} px of ${free}`)
      }
    }
    return { faults, rows: rows.length }
  })

test('at 320 px: the side selector within its line, table names clear of logo and values, match names in the free width', async () => {
  const world: Json = await worldOf(url)
  // Sizes follow the screen's long side: a tall screen gives the narrow one its largest type.
  for (const height of [640, 915]) {
    const { page, context, errors } = await parentAt(320, height)
    const rows = await rowFaults(page)
    // Without a minimum, a list that shows nothing would pass with no faults.
    assert.ok(rows.rows >= 3, `${height}: ${rows.rows} match rows seen`)
    assert.deepEqual(rows.faults, [], `${height}: match rows`)
    await shot(page, `narrow-matches-${height}`)

    await bottomTab(page, 'Leagues')
    await page.locator(`${topPage}.tab-pane[data-tab="leagues"] .st-row`).first().waitFor()
    // The openers build on one another: none goes back, so each page opens on top of the last and
    // the shown-page selector follows the top one. The first does nothing because the Leagues tab
    // is already up.
    const tables: [string, () => Promise<void>][] = [
      ['leagues tab', async () => {}],
      [
        'match centre',
        async () => {
          await bottomTab(page, 'Matches')
          await call(page, 'open', 'centre', await matchJson(world, world.fixtures.finishedToday))
          await showTab(page, 'Table')
        },
      ],
      [
        'competition',
        async () => {
          await call(page, 'openLeague', { id: world.leagues.single })
          await showTab(page, 'Table')
        },
      ],
      [
        'team',
        async () => {
          await call(page, 'openTeam', { id: world.teams.home })
          await showTab(page, 'Table')
        },
      ],
    ]
    for (const [name, opener] of tables) {
      await opener()
      await page.locator(`${topPage}.st-row`).first().waitFor()
      const t = await tableFaults(page)
      // As with the match rows, the minimum keeps a table that was never drawn from passing.
      assert.ok(t.rows >= 4, `${height}, ${name}: ${t.rows} rows seen`)
      assert.deepEqual(t.faults, [], `${height}, ${name}`)
      await shot(page, `narrow-${name.replace(' ', '-')}-${height}`)
    }
    assert.deepEqual(errors, [])
    await context.close()
  }
})

type Box = { x: number; y: number; width: number; height: number }

/** The screen's pixels in a box, row by row, each as [r, g, b]. */
async function pixels(page: Page, box: Box): Promise<number[][][]> {
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  }
  // The picture goes into the page as base64, since arguments to evaluate must be serialisable.
  const png = (await page.screenshot({ clip })).toString('base64')
  // The browser decodes the PNG. The loops run over the bitmap's own size, so at a device scale
  // factor above 1 a box yields more rows and columns than it has CSS pixels.
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const g = canvas.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const d = g.getImageData(0, 0, bitmap.width, bitmap.height).data
    const rows: number[][][] = []
    for (let y = 0; y < bitmap.height; y++) {
      const row: number[][] = []
      // Image data holds four bytes per pixel. In a bitmap 10 wide, the pixel at x 2, y 1 starts
      // at (10 + 2) * 4 = 48; bytes 48 to 50 are kept and the alpha at 51 is dropped.
      for (let x = 0; x < bitmap.width; x++)
        row.push([...d.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 3)])
      rows.push(row)
    }
    return rows
  }, png)
}

/** The share of a row's pixels within 1 of a colour. */
const shareOf = (row: number[][], colour: number[]) =>
  row.filter((p) => p.every((c, i) => Math.abs(c - colour[i]) <= 1)).length / row.length

/**
 * The bare page's colour, 28, 29, 32 in decimal. shareOf lets each channel differ by 1.
 */
const BG2 = [0x1c, 0x1d, 0x20]
const near = (a: number, b: number, tolerance = 0.5) => Math.abs(a - b) <= tolerance
/**
 * toJSON makes a plain object of the rectangle, whose values are prototype getters and would be
 * lost when the result is serialised.
 */
const boxOf = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)

/** The pixel row just above the tab strip's bottom, under its labels: the default picture, not the bare page. */
async function stripFaults(page: Page): Promise<string[]> {
  const strip = await boxOf(page, `${topPage}.dp-page > .fd-tabs`)
  const head = await boxOf(page, `${topPage}.dp-header`)
  // The picture is drawn once its file is in: the header shows it first.
  for (let i = 0; i < 50; i++) {
    const [row] = await pixels(page, { x: head.x, y: head.y + 2, width: head.width, height: 1 })
    // Once less than half of the row near the header's top is the page colour, the picture has
    // been painted. After 50 tries the loop simply ends, and the check of the strip below decides.
    if (shareOf(row, BG2) < 0.5) break
    await frames(page)
  }
  const [row] = await pixels(page, { x: strip.x, y: strip.bottom - 2, width: strip.width, height: 1 })
  const bare = shareOf(row, BG2)
  // A bare share of 0.25 is reported as 25 %, while anything under a tenth passes, which leaves
  // room for dark pixels in the picture itself.
  return bare < 0.1 ? [] : [`${Math.round(bare * 100)} % of the strip's last rows is the bare page`]
}

/** A screen to open from the parent screen, what is wrong with its layout, and the way back. */
interface LayoutCase {
  /**
   * Also the key of the case's faults in the final comparison, so it must be unique. The part
   * before the colon names the screenshot.
   */
  name: string
  open(page: Page, world: Json): Promise<void>
  /**
   * u is one percent of the screen's height in pixels, for sizes that follow the long side. An
   * empty list means the layout is right.
   */
  faults(page: Page, u: number): Promise<string[]>
  /**
   * Must bring back the parent screen with the Matches tab selected, because the next case starts
   * from there.
   */
  leave(page: Page): Promise<void>
}

const back = async (page: Page) => {
  // Read before going back, so the wait can tell that exactly one page has left the stack.
  const depth = await page.evaluate(() => (window as Json).__app.pages().length)
  await page.evaluate(() => (window as Json).__app.navigator.back())
  await page.waitForFunction((d) => (window as Json).__app.pages().length === d - 1, depth)
}

/** A detail page: its back arrow's side (none where its page gives none), and the picture behind the strip. */
const detailCase = (
  name: string,
  opener: string,
  args: (world: Json) => Json,
  arrow?: number,
): LayoutCase => ({
  name,
  open: async (page, world) => {
    const depth = await page.evaluate(() => (window as Json).__app.pages().length)
    // The arguments are built here and not in the list, because the world's ids are known only
    // once a test is running.
    await call(page, opener, args(world))
    await page.waitForFunction((d) => (window as Json).__app.pages().length === d + 1, depth)
    await page.locator(`${topPage}.dp-header .dp-name`).waitFor()
    await animationsDone(page)
  },
  faults: async (page, u) => {
    const faults = await stripFaults(page)
    // With 4.5 and a height of 915 the arrow should be 41.175 px on each side, give or take half a
    // pixel; at 640 it should be 28.8 px. A page listed without a size skips this check.
    if (arrow !== undefined) {
      const a = await boxOf(page, `${topPage}.dp-header .fd-back svg`)
      if (!near(a.width, arrow * u) || !near(a.height, arrow * u))
        faults.push(`back arrow ${a.width}×${a.height}, not ${arrow * u}`)
    }
    return faults
  },
  leave: back,
})

const matchesTab = `${topPage}.tab-pane[data-tab="matches"]`
const matchesList = `${matchesTab} .score-body`
const favourites = `${topPage}.tab-pane[data-tab="favorite"]`
const video = `${topPage}.tab-pane[data-tab="video"]`

/** A row's side insets and its star's distance from the screen's right edge. */
const insets = (page: Page, row: string) =>
  page
    .locator(row)
    .first()
    .evaluate((r) => {
      const b = r.getBoundingClientRect()
      const star = r.querySelector('.match-star')!.getBoundingClientRect()
      return { left: b.left, right: innerWidth - b.right, star: innerWidth - star.right }
    })

/**
 * Written when the favourites case opens and read when its faults are taken, so open has to run
 * first. Each screen size overwrites it.
 */
let matchesTabInsets: { left: number; right: number; star: number }

/**
 * The order counts: all cases share one page and one session, and what a case changes, such as the
 * starred matches, is still there for those after it.
 */
const LAYOUT: LayoutCase[] = [
  {
    name: 'bottom bar: selection by icon and label only',
    open: async () => {},
    faults: async (page) => {
      const items = await page.locator(`${topPage}.bottom-nav .nav-item`).evaluateAll((els) =>
        els.map((el) => ({
          selected: el.classList.contains('selected'),
          item: el.getBoundingClientRect().toJSON() as DOMRect,
          icon: el.querySelector('.nav-icon')!.getBoundingClientRect().toJSON() as DOMRect,
          iconBox: el.querySelector('.nav-icon-box')!.getBoundingClientRect().toJSON() as DOMRect,
        })),
      )
      const faults: string[] = []
      for (const { selected, icon } of items) {
        // These sides are plain pixels and do not grow with the screen, unlike the sizes given in
        // u.
        const side = selected ? 22 : 18
        if (!near(icon.width, side) || !near(icon.height, side))
          faults.push(`${selected ? 'selected' : 'other'} icon ${icon.width}×${icon.height}`)
      }
      // Above the icons the selected item looks as the others do.
      const height = Math.min(...items.map((i) => i.iconBox.top - i.item.top))
      // Takes the pixels of the strip above the icon, one pixel in from each side so that a
      // neighbour's edge stays out. The height is the smallest found over all items, so every band
      // ends above its icon box and two bands have the same number of rows.
      const band = async ({ item }: (typeof items)[number]) =>
        JSON.stringify(await pixels(page, { x: item.x + 1, y: item.y, width: item.width - 2, height }))
      const selected = items.find((i) => i.selected)!
      const other = items.find((i) => !i.selected)!
      // Comparing the pictures finds a mark however it is drawn, as a border, a background or a
      // pseudo-element.
      if ((await band(selected)) !== (await band(other))) faults.push('a mark above the selected item')
      return faults
    },
    leave: async () => {},
  },
  {
    name: 'live row with added time: the minute clear of the live bar',
    open: async (page, world) => {
      // The match is loaded for its league, whose chip is tapped so that the list shows the row
      // with added time.
      const match = await matchJson(world, world.fixtures.addedTime)
      await page.locator(`${matchesTab} .league-chip[data-league="${match.league_id}"]`).tap()
      await page.locator(`${matchesList} .match-row[data-fixture="${match.id}"]`).waitFor()
    },
    faults: async (page) => {
      // The plus sign picks the row whose minute is written with added time, the widest form and
      // so the one that comes closest to the bar.
      const { text, minute, bar } = await page
        .locator(`${matchesList} .match-row:has(.match-live-bar)`, { hasText: '+' })
        .first()
        .evaluate((row) => {
          const status = row.querySelector('.match-status')!
          const range = document.createRange()
          range.selectNodeContents(status)
          return {
            text: status.textContent,
            minute: range.getBoundingClientRect().left,
            bar: row.querySelector('.match-live-bar')!.getBoundingClientRect().right,
          }
        })
      // The gap must be at least 2 px: with a bar ending at 6, a minute at 8 passes and one at 7.5
      // is a fault. The text's range is used, as the status box may start further left than its
      // text.
      return minute >= bar + 2 ? [] : [`${text} starts at ${minute}, the bar ends at ${bar}`]
    },
    // Moves the selection off the league tapped above, since the next case measures and stars rows
    // in this same list.
    leave: (page) => page.locator(`${matchesTab} .league-chip[data-league="0"]`).tap(),
  },
  {
    name: "favourite matches: the matches tab's insets",
    open: async (page) => {
      matchesTabInsets = await insets(page, `${matchesList} .match-row`)
      const stars = page.locator(`${matchesList} .match-row .match-star[aria-pressed="false"]`)
      // The locator is resolved anew for each tap. A star that has been pressed no longer matches,
      // so the second tap lands on the next unpressed one and two matches become favourites, which
      // the wait below relies on.
      for (let i = 0; i < 2; i++) await stars.first().tap()
      await bottomTab(page, 'Favorite')
      await page.locator(`${favourites} .fav-section .match-row`).nth(1).waitFor()
    },
    faults: async (page) => {
      const got = await insets(page, `${favourites} .fav-section .match-row`)
      return (['left', 'right', 'star'] as const)
        .filter((k) => !near(got[k], matchesTabInsets[k]))
        .map((k) => `${k} ${got[k]}, the matches tab's ${matchesTabInsets[k]}`)
    },
    leave: (page) => bottomTab(page, 'Matches'),
  },
  {
    name: 'highlights carousel: the title on one line above the dots',
    open: async (page) => {
      await bottomTab(page, 'VIDEO')
      await page.locator(`${video} [role=tab]`, { hasText: 'HIGHLIGHTS' }).tap()
      await page.locator(`${video} .hl-carousel .hl-slide`).nth(5).waitFor()
      await animationsDone(page)
    },
    // The function runs in the page and cannot see u from here, so it is handed over as the
    // argument named unit.
    faults: async (page, u) =>
      page.locator(`${video} .hl-carousel`).evaluate((carousel, unit) => {
        const faults: string[] = []
        const c = carousel.getBoundingClientRect()
        const dots = carousel.querySelector('.hl-dots')!.getBoundingClientRect()
        if (Math.abs(dots.bottom - c.bottom) > 0.5)
          faults.push(`dots end at ${dots.bottom}, the card at ${c.bottom}`)
        for (const band of carousel.querySelectorAll('.hl-band')) {
          const b = band.getBoundingClientRect()
          // The band must sit on the card's bottom edge and be 6 units high, which is 54.9 px at a
          // height of 915 and 38.4 px at 640.
          if (Math.abs(b.bottom - c.bottom) > 0.5 || Math.abs(b.height - 6 * unit) > 0.5)
            faults.push(`band ${b.top}-${b.bottom}`)
          const title = band.firstElementChild!
          const range = document.createRange()
          range.selectNodeContents(title)
          // Text pieces on one line share a top, so the number of different rounded tops is the
          // number of lines.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
          // The title's line box, which clips its text.
          const t = title.getBoundingClientRect()
          if (lines.size !== 1) faults.push(`"${band.textContent}" on ${lines.size} lines`)
          if (t.bottom > dots.top + 0.5 || t.top < b.top - 0.5)
            faults.push(
              `"${band.textContent}" at ${t.top}-${t.bottom}, dots from ${dots.top}, band from ${b.top}`,
            )
        }
        return faults
      }, u),
    leave: (page) => bottomTab(page, 'Matches'),
  },
  detailCase('team page', 'openTeam', (w) => ({ id: w.teams.home }), 4.5),
  detailCase('competition page', 'openLeague', (w) => ({ id: w.leagues.single })),
  detailCase('player page', 'openPlayer', (w) => ({ id: w.players.full, image: null }), 4.5),
]

// Sizes follow the long side, so the narrow phone is tried short and tall.
for (const [width, height] of [
  [412, 915],
  [320, 640],
  [320, 915],
]) {
  test(`at ${width}×${height}: detail page headers, bottom bar, live minute, favourite matches, highlights carousel`, async () => {
    const world: Json = await worldOf(url)
    const { page, context, errors } = await parentAt(width, height)
    // Faults are collected by case and compared once at the end, so a fault in the first case does
    // not hide those of the later ones.
    const faults: Record<string, string[]> = {}
    for (const c of LAYOUT) {
      await c.open(page, world)
      // Taken before measuring, so the picture exists even if the measuring throws. The first case
      // at 412×915 is saved as layout-bottom-bar-412x915.
      await shot(page, `layout-${c.name.split(':')[0].replaceAll(' ', '-')}-${width}x${height}`)
      faults[c.name] = await c.faults(page, height / 100)
      await c.leave(page)
    }
    assert.deepEqual(faults, Object.fromEntries(LAYOUT.map((c) => [c.name, []])))
    assert.deepEqual(errors, [])
    await context.close()
  })
}
