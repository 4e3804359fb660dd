// The "Leagues" tab against the stand-in: the popular competitions as pills in rank order, each
// page with its competition's table, the column modes, the sides, the rule legend and the scenarios.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  browser,
  cachedCountry,
  dataOf,
  type Json,
  type LogEntry,
  log,
  noSpinnerLeft,
  open,
  parentUp,
  suite,
  url,
  world,
} from './reliability_kit'
import { dragPages, finger, pagesAtRest, tabInPlace } from './tab_pages'

suite()

type Extra = {
  popular: { leagues: number[] }
  leagues: { single: number; groups: number; stages: number; cup: number }
  seasons: { single: number; groups: number; stages: number; cup: number }
}
/** The world's notable competitions and seasons; read once the suite has set it up. */
const W = new Proxy({} as Extra, { get: (_t, k) => (world as never as Extra)[k as keyof Extra] })
const STANDINGS_INCLUDE = 'details.type;group;participant;stage;rule.type;form'
const top = '.page:not([hidden]) '
const screen = `${top}.tab-pane[data-tab="leagues"] .lt-screen`

/**
 * Notes, by the page's own clock, when the leagues tab first holds a table row and a legend line
 * (the tab is built hidden, before it is shown, so only the page can tell how far apart they came).
 */
const NOTE_FIRSTS = `
  window.__firsts = {};
  new MutationObserver(() => {
    for (const sel of ['.st-row', '.st-result-entry'])
      if (!(sel in window.__firsts) && document.querySelector('.tab-pane[data-tab="leagues"] ' + sel))
        window.__firsts[sel] = performance.now();
  }).observe(document, { childList: true, subtree: true });
`

async function start(scenario?: Record<string, unknown>, before?: string): Promise<AppSession> {
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  if (scenario) {
    const r = await fetch(`${url}/standin/__control/scenario`, {
      method: 'POST',
      body: JSON.stringify(scenario),
    })
    assert.equal(r.status, 200, await r.text())
  }
  const app = await open(browser, url, { storage: cachedCountry(world), before })
  await parentUp(app.page)
  await app.page.locator(`${top}.bottom-nav`).getByRole('button', { name: 'Leagues', exact: true }).tap()
  return app
}

const pills = (page: Page) => page.locator(`${screen} .lt-pill`)
const pill = (page: Page, league: number) => page.locator(`${screen} .lt-pill[data-league="${league}"]`)
const tabPage = (page: Page, i: number) => page.locator(`${screen} .fd-tabpage`).nth(i)
const texts = (l: Locator) => l.allInnerTexts()
const standingsSent = async (app: AppSession) =>
  (await log(app)).filter((e) => e.path.includes('/standings/seasons/')).map((e) => e.path.split('/').at(-1))

/** The rows' team ids as the standings of a season order them for a side's points. */
function expectedOrder(rows: Json[], points: number): number[] {
  const pts = (r: Json) => r.details.find((d: Json) => d.type_id === points)?.value ?? 0
  return [...rows].sort((a, b) => pts(b) - pts(a) || a.position - b.position).map((r) => r.participant_id)
}

async function teamOrder(l: Locator): Promise<number[]> {
  return (await l.locator('.st-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-team')))).map(
    Number,
  )
}

async function chooseSide(page: Page, within: Locator, side: string) {
  await within.locator('.st-side-button').tap()
  await within.locator('.st-side-option', { hasText: side }).tap()
  await page.waitForFunction(([sel, s]) => document.querySelector(sel)?.textContent === s, [
    `${screen} .fd-tabpage[aria-hidden="false"] .st-side-button span`,
    side,
  ] as const)
}

/** A finger dragged from right to left across the pages, resting before it lifts: to the next page. */
async function swipeToNext(page: Page, i: number) {
  const box = (await page.locator(`${screen} .fd-pages`).boundingBox())!
  await dragPages(page, -box.width * 0.7, { within: screen })
  await tabInPlace(page, i, screen)
}

test('2 s after the settings: one popular POST with the key alone, one listing, five pills by rank, one table', async () => {
  const app = await start()
  const { page } = app
  try {
    await pills(page).nth(4).waitFor()
    const ids = await pills(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-league'))))
    assert.deepEqual(ids, W.popular.leagues.slice(0, 5))
    await tabPage(page, 0).locator('.st-row').first().waitFor()
    const sent = await log(app)
    const at = (e: LogEntry & { time?: string }) => Date.parse((e as { time: string }).time)
    const settings = sent.find((e) => e.path.endsWith('/api/v1/settings'))!
    const popular = sent.filter((e) => e.path.endsWith('/api/v1/popular_leagues'))
    assert.equal(popular.length, 1)
    assert.deepEqual(Object.keys(popular[0].form ?? {}), ['api_key'])
    assert.equal(popular[0].form?.api_key, world.keys.backendApiKey)
    assert.ok(at(popular[0]) - at(settings) >= 1900, 'popular list 2 s after the settings')
    const listing = sent.filter((e) => /\/football\/leagues\/?$/.test(e.path))
    assert.equal(listing.length, 1)
    assert.deepEqual([listing[0].query.include, listing[0].query.page], ['currentSeason;country', '1'])
    assert.deepEqual(await standingsSent(app), [String(W.seasons.single)])
    const standings = sent.find((e) => e.path.includes('/standings/seasons/'))!
    assert.equal(standings.query.include, STANDINGS_INCLUDE)
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 800 })
      await app.shot(`leagues-width-${width}`)
    }
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('the tables: rows by points, rule bars, legend, chips, sides, groups, stages, the cup, the missing logo, a row to its team', async () => {
  // The stand-in's own tables, asked for before the app's requests are logged.
  const single: Json[] = await dataOf(url, world, `standings/seasons/${W.seasons.single}`, STANDINGS_INCLUDE)
  const stages: Json[] = await dataOf(url, world, `standings/seasons/${W.seasons.stages}`, STANDINGS_INCLUDE)
  const app = await start(undefined, NOTE_FIRSTS)
  const { page } = app
  try {
    const first = tabPage(page, 0)
    await first.locator('.st-row').first().waitFor()
    assert.deepEqual(await teamOrder(first), expectedOrder(single, 187))
    assert.deepEqual(await texts(first.locator('.st-header-name')), ['#  SEASON'])
    // Rule bars: rows with a rule are marked, the others not.
    const marked = await first
      .locator('.st-marker')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)'))
    const sorted = expectedOrder(single, 187).map((id) => single.find((r) => r.participant_id === id))
    assert.deepEqual(
      marked,
      sorted.map((r) => Boolean(r.rule?.type?.name)),
    )
    // The legend comes 2 s after the table is first drawn.
    await first.locator('.st-result-entry').first().waitFor({ timeout: 15_000 })
    const firsts = await page.evaluate(() => (window as Json).__firsts)
    const apart = firsts['.st-result-entry'] - firsts['.st-row']
    assert.ok(apart >= 1800, `the legend came ${Math.round(apart)} ms after the rows`)
    const names = [...new Set(sorted.map((r) => r.rule?.type?.name).filter(Boolean))] as string[]
    assert.deepEqual(
      await texts(first.locator('.st-result-entry')),
      names.map((n) => n.toUpperCase()),
    )
    await app.shot('leagues-1-table')
    const legendColours = await first
      .locator('.st-marker')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))

    // The chips change the columns.
    const titles = () => texts(first.locator('.st-header .st-title'))
    assert.deepEqual(await titles(), ['P', 'W', 'D', 'L', 'GD', 'PTS'])
    await first.getByRole('button', { name: 'SHORT', exact: true }).tap()
    assert.deepEqual(await titles(), ['P', 'GD', 'PTS'])
    await first.getByRole('button', { name: 'FORM', exact: true }).tap()
    assert.deepEqual(await titles(), ['FORM'])
    await app.shot('leagues-2-form')
    await first.getByRole('button', { name: 'FULL', exact: true }).tap()

    // "HOME" re-sorts by home points; the block keeps its colours and legend.
    await chooseSide(page, first, 'HOME')
    assert.deepEqual(await teamOrder(first), expectedOrder(single, 185))
    const homeColours = await first
      .locator('.st-row')
      .evaluateAll((els) =>
        Object.fromEntries(
          els.map((e) => [
            e.getAttribute('data-team'),
            getComputedStyle(e.querySelector('.st-marker')!).backgroundColor,
          ]),
        ),
      )
    const overallColours = Object.fromEntries(
      expectedOrder(single, 187).map((id, i) => [String(id), legendColours[i]]),
    )
    assert.deepEqual(homeColours, overallColours)
    await app.shot('leagues-3-home')

    // A swipe keeps "HOME" and loads the continental cup's groups once.
    await swipeToNext(page, 1)
    const second = tabPage(page, 1)
    await second.locator('.st-row').first().waitFor()
    assert.equal(await second.locator('.st-side-button span').innerText(), 'HOME')
    assert.deepEqual(await texts(second.locator('.st-header-name')), [
      '#  GROUP A',
      '#  GROUP B',
      '#  GROUP C',
      '#  GROUP D',
    ])
    // Another tab's load left the first block's legend as it was.
    assert.ok((await first.locator('.st-result-entry').count()) > 0, 'legend kept')
    await app.shot('leagues-4-groups')

    // A tap on a pill goes back to "OVERALL"; the split league shows its three stages.
    await pill(page, W.leagues.stages).tap()
    const third = tabPage(page, 2)
    await third.locator('.st-row').first().waitFor()
    assert.equal(await third.locator('.st-side-button span').innerText(), 'OVERALL')
    const stageNames = [...new Set(stages.map((r) => r.stage.name as string))].sort()
    assert.equal(stageNames.length, 3)
    assert.deepEqual(
      await texts(third.locator('.st-header-name')),
      stageNames.map((n) => `#  ${n.toUpperCase()}`),
    )
    await app.shot('leagues-5-stages')

    // The cup has no table.
    await pill(page, W.leagues.cup).tap()
    const fourth = tabPage(page, 3)
    await fourth.locator('.st-no-data').waitFor()
    assert.equal(await fourth.locator('.st-no-data').innerText(), 'NO DATA AVAILABLE')
    assert.equal(await fourth.locator('.st-selector-line').count(), 0)

    // The fifth competition's logo is missing: the default picture.
    await pills(page).nth(4).tap()
    const logo = pills(page).nth(4).locator('.lt-logo')
    await pills(page).nth(4).locator('.lt-logo[data-state="failed"]').waitFor()
    assert.match((await logo.locator('img').getAttribute('src')) ?? '', /default_team\.svg$/)
    await tabPage(page, 4).locator('.st-row').first().waitFor()
    await noSpinnerLeft(page, screen)
    await app.shot('leagues-6-default-logo')

    // Back to the first: no second load; each competition's table was asked for once.
    await pills(page).nth(0).tap()
    await first.locator('.st-row').first().waitFor()
    const sent = await standingsSent(app)
    for (const season of [W.seasons.single, W.seasons.groups, W.seasons.stages, W.seasons.cup])
      assert.ok(sent.includes(String(season)), `table of season ${season} asked for`)
    assert.equal(sent.length, 5)
    assert.equal(new Set(sent).size, sent.length, `each table once: ${sent}`)

    // A row opens the team page through the gate.
    const team = (await teamOrder(first))[0]
    await first.locator(`.st-row[data-team="${team}"]`).tap()
    await page.waitForFunction(() => (window as Json).__app.pages().length === 2)
    const args = await page.evaluate(() => (window as Json).__app.navigator.top().args)
    const row = single.find((r) => r.participant_id === team)
    assert.deepEqual(args, {
      id: team,
      name: row.participant.name,
      country: null,
      image: row.participant.image_path,
    })
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

/**
 * A finger put on the pages and dragged a part of their width to the left, not yet lifted; when
 * it lifts it has rested, so the pages go to the page nearest, however long the test held it.
 */
async function dragPart(page: Page, fraction: number): Promise<() => Promise<void>> {
  const box = (await page.locator(`${screen} .fd-pages`).boundingBox())!
  const f = await dragPages(page, -box.width * fraction, { within: screen, steps: 6, lift: false })
  return async () => {
    await f.rest()
    await f.up()
    await f.detach()
  }
}

/** Waits until the placeholder of page i shows on screen, at least partly. */
const placeholderInView = (page: Page, i: number) =>
  page.waitForFunction(
    ([sel, n]) => {
      const el = document.querySelectorAll(sel)[n]?.querySelector('.shimmer')
      const r = el?.getBoundingClientRect()
      return !!r && r.width > 0 && r.left < window.innerWidth && r.right > 0
    },
    [`${screen} .fd-tabpage`, i] as const,
  )

test('a page not selected yet shows the placeholder while a finger drags it into view', async () => {
  const app = await start()
  const { page } = app
  try {
    await tabPage(page, 0).locator('.st-row').first().waitFor()
    // Built in an idle moment or not yet: the next page shows the placeholder, never a blank.
    const lift = await dragPart(page, 0.45)
    await placeholderInView(page, 1)
    await app.shot('leagues-8-dragging')
    await lift()
    // A tap far along, then at once a drag on to a page that may not be built yet.
    await pills(page).nth(3).tap()
    await tabInPlace(page, 3, screen)
    const liftAgain = await dragPart(page, 0.45)
    await placeholderInView(page, 4)
    await liftAgain()
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

/** Notes which label of the strip each tap reached: the browser swallows a tap that stops a fling. */
const NOTE_TAPS = `
  document.addEventListener('click', (e) => {
    const tab = e.target.closest?.('[role=tab]')
    if (tab) window.__tapped = [...tab.parentElement.children].indexOf(tab)
  }, true);
`

test('a pill tapped while the pages glide from a flick: the lit pill is the page at rest, with its table', async () => {
  const seasons = await Promise.all(
    W.popular.leagues
      .slice(0, 5)
      .map(async (l) => String((await dataOf(url, world, `leagues/${l}`, 'currentSeason')).currentseason.id)),
  )
  const reached: number[] = []
  // How long after the flick's lift the finger taps the third pill: during the fling, at its end, after it.
  for (const delay of [0, 50, 120, 250, 400, 550, 700]) {
    const app = await start(undefined, NOTE_TAPS)
    const { page } = app
    try {
      await tabPage(page, 0).locator('.st-row').first().waitFor()
      // From the fourth page, with the third to fifth pills in view, a flick on to the last page.
      await pills(page).nth(3).tap()
      await tabInPlace(page, 3, screen)
      await page.evaluate(() => delete (window as Json).__tapped)
      await dragPages(page, -190, { within: screen, steps: 6, fling: true })
      if (delay > 0) await page.waitForTimeout(delay)
      const strip = (await page.locator(`${screen} .fd-tabs`).boundingBox())!
      const box = (await pills(page).nth(2).boundingBox())!
      const f = await finger(page)
      await f.down(
        (Math.max(box.x, strip.x) + Math.min(box.x + box.width, strip.x + strip.width)) / 2,
        box.y + box.height / 2,
      )
      await f.up()
      await f.detach()
      if (delay === 120) {
        // The tapped pill lit (its colour's change run) while the pages may still glide on; for
        // the picture only, so a tap the browser swallowed does not stop the test here.
        await page
          .waitForFunction(
            (sel) => {
              const pill = document.querySelectorAll(`${sel} [role=tab]`)[2]
              return (
                pill?.getAttribute('aria-selected') === 'true' &&
                pill.getAnimations({ subtree: true }).length === 0
              )
            },
            screen,
            { timeout: 2000 },
          )
          .catch(() => {})
        await app.shot('leagues-10-tap-in-fling')
      }
      const rest = await pagesAtRest(page, screen)
      const tapped = await page.evaluate(() => (window as Json).__tapped as number | undefined)
      const row = `tapped ${delay} ms after the lift (reached: ${tapped === 2})`
      assert.equal(rest.lit, rest.page, `${row}: the lit pill is the page at rest`)
      if (tapped === 2) {
        reached.push(delay)
        assert.equal(rest.page, 2, `${row}: the tapped pill's page`)
      }
      const shown = await tabInPlace(page, rest.page, screen)
      await shown.locator('.st-row, .st-no-data').first().waitFor()
      assert.ok((await standingsSent(app)).includes(seasons[rest.page]), `${row}: its table asked for`)
      if (delay === 120) await app.shot('leagues-11-tap-in-fling-at-rest')
      assert.deepEqual(app.errors, [])
    } finally {
      await app.close()
    }
  }
  assert.ok(reached.length > 0, 'some tap reached its pill')
})

test('popular scenario repeated: one competition twice and two entries without an id, each page its own table', async () => {
  const app = await start({ popular: 'repeated' })
  const { page } = app
  try {
    await pills(page).nth(3).waitFor()
    assert.equal(await pills(page).count(), 4)
    await tabPage(page, 0).locator('.st-row').first().waitFor()
    // The competition's second entry gets its own table, the first keeps its own.
    await pills(page).nth(1).tap()
    await tabPage(page, 1).locator('.st-row').first().waitFor()
    assert.deepEqual(await teamOrder(tabPage(page, 1)), await teamOrder(tabPage(page, 0)))
    // The first entry without an id loads slowly; the second one is asked for beside it.
    await app.control('fault', {
      match: `standings/seasons/${W.seasons.groups}?`,
      fault: 'slow',
      ms: 4000,
      times: 1,
    })
    await pills(page).nth(2).tap()
    await pills(page).nth(3).tap()
    const split = tabPage(page, 3)
    await split.locator('.st-row').first().waitFor()
    assert.equal(await split.locator('.st-header-name').count(), 3)
    const cup = tabPage(page, 2)
    await cup.locator('.st-row').first().waitFor()
    assert.deepEqual(await texts(cup.locator('.st-header-name')), [
      '#  GROUP A',
      '#  GROUP B',
      '#  GROUP C',
      '#  GROUP D',
    ])
    assert.equal(await split.locator('.st-header-name').count(), 3, 'the split league keeps its table')
    await app.shot('leagues-9-repeated')
    // Every page asked for its table once: the competition listed twice twice.
    for (const i of [0, 1, 2, 3]) await pills(page).nth(i).tap()
    await tabPage(page, 0).locator('.st-row').first().waitFor()
    await noSpinnerLeft(page, screen)
    assert.deepEqual(
      (await standingsSent(app)).sort(),
      [W.seasons.single, W.seasons.single, W.seasons.groups, W.seasons.stages].map(String).sort(),
    )
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

for (const [name, check] of [
  [
    'empty',
    async (app: AppSession) => {
      await app.page.locator(`${screen} .empty-text`).waitFor()
      assert.equal(await app.page.locator(`${screen} .empty-text`).innerText(), 'No Leagues Found')
    },
  ],
  [
    'statusFalse',
    async (app: AppSession) => {
      await app.page.locator(`${screen} .empty-text`).waitFor()
      assert.equal(await app.page.locator(`${screen} .empty-text`).innerText(), 'No Leagues Found')
      await app.shot('leagues-7-none')
    },
  ],
  [
    'noPosition',
    async (app: AppSession) => {
      await pills(app.page).nth(4).waitFor()
      const ids = await pills(app.page).evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute('data-league'))),
      )
      // The entry without a rank goes after the others.
      assert.deepEqual(ids, [W.leagues.single, W.leagues.stages, W.leagues.cup, 564, W.leagues.groups])
    },
  ],
  [
    'noSeason',
    async (app: AppSession) => {
      await tabPage(app.page, 0).locator('.st-no-data').waitFor()
      assert.deepEqual(await standingsSent(app), [])
      await noSpinnerLeft(app.page, screen)
    },
  ],
] as const) {
  test(`popular scenario ${name}`, async () => {
    const app = await start({ popular: name })
    try {
      await check(app)
      assert.deepEqual(app.errors, [])
    } finally {
      await app.close()
    }
  })
}
