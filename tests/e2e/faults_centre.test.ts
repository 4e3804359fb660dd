// Every load of the match centre under every service fault: no spinner stays, the tabs it feeds
// show their empty texts, the others their data, nothing uncaught, the user's data kept.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  assertKept,
  buildAllTabs,
  cachedCountry,
  dataOf,
  errorsSince,
  FAULTS,
  faultOver,
  faultRule,
  type Json,
  log,
  noSpinnerLeft,
  open,
  parentUp,
  SPINNERS,
  setNet,
  shortRequestTimeout,
  stored,
  Tally,
  USER_KEYS,
  userSeed,
  browser,
  suite,
  url,
  world,
} from './reliability_kit'

let app: AppSession
let kept: Record<string, string>
let finishedRow: Json

suite(async () => {
  finishedRow = await dataOf(
    url,
    world,
    `fixtures/${world.fixtures.finishedToday}`,
    'league.country;participants;round.stage;state;periods;scores;events.type',
  )
  app = await open(browser, url, { storage: { ...userSeed(world), ...cachedCountry(world) } })
  await parentUp(app.page)
  kept = await stored(app.page)
})

/** The parts of the match centre: the three blocks of the Info tab and the other six tabs. */
type Part = 'card' | 'form' | 'table' | 'Stats' | 'Event' | 'Commentary' | 'LineUp' | 'Table' | 'H2H'
const PARTS: readonly Part[] = [
  'card',
  'form',
  'table',
  'Stats',
  'Event',
  'Commentary',
  'LineUp',
  'Table',
  'H2H',
]

/** Each load, the fault text that catches its requests, and the parts it feeds. */
const LOADS: { load: string; match: string; feeds: Part[] }[] = [
  {
    load: 'header',
    match: 'include=league.country;venue',
    feeds: ['card', 'table', 'Stats', 'Event', 'Commentary', 'LineUp', 'Table', 'H2H'],
  },
  { load: 'team latest', match: 'include=latest.participants', feeds: ['form'] },
  { load: 'standings', match: 'standings/seasons/', feeds: ['table', 'Table'] },
  { load: 'head-to-head', match: 'fixtures/head-to-head/', feeds: ['H2H'] },
  { load: 'commentary', match: 'include=state;comments', feeds: ['Event', 'Commentary'] },
  {
    load: 'statistics',
    match: 'include=statistics.type&filters=fixtureStatisticTypes:45,42,',
    feeds: ['Stats'],
  },
  { load: 'line-ups', match: 'include=formations', feeds: ['LineUp'] },
  { load: 'highlights', match: '/highlights/fixture/', feeds: [] },
]

/** What each part shows: its data, its empty text, a spinner, or nothing. */
function partStates(page: Page): Promise<Record<Part, string>> {
  return page.evaluate((sel) => {
    const root = document.querySelector('.page:not([hidden]) .fd-page')!
    const tab = (t: string) => root.querySelector(`.fd-tabpage[data-tab="${t}"]`)!
    const spinning = (el: Element) => [...el.querySelectorAll(sel)].some((s) => s.checkVisibility())
    const state = (t: string, data: string) => {
      const el = tab(t)
      if (spinning(el)) return 'spinner'
      if (el.querySelector(data)) return 'data'
      return el.querySelector('.fd-empty') ? 'empty' : 'none'
    }
    const info = tab('Info')
    const part = (data: string) => (spinning(info) ? 'spinner' : info.querySelector(data) ? 'data' : 'none')
    return {
      card: part('.fd-match-card .fd-header-data'),
      form: part('.fd-team-form'),
      table: part('.fd-section[aria-label="TABLE"] .st-row'),
      Stats: state('Stats', '.fd-stat'),
      Event: state('Event', '.fd-event'),
      Commentary: state('Commentary', '.fd-comment'),
      LineUp: state('LineUp', '.fd-player'),
      Table: state('Table', '.st-row'),
      H2H: state('H2H', '.match-row'),
    }
  }, SPINNERS)
}

const tally = new Tally()
const shot = new Set<string>()

for (const { load, match, feeds } of LOADS) {
  for (const fault of FAULTS) {
    tally.case(`match centre, ${load}: ${fault}`, async () => {
      const { page } = app
      const mark = app.errors.length
      await app.control('log', undefined, 'DELETE')
      await app.control('fault', faultRule(match, fault))
      await shortRequestTimeout(page, fault === 'hang')
      try {
        const id = world.fixtures.finishedToday
        await page.evaluate((f) => (window as Json).__app.open('centre', f), finishedRow)
        const centre = page.locator(`.page:not([hidden]) .fd-page[data-match="${id}"]`)
        await faultOver(app, match, fault)
        await centre.locator('.fd-tabs').waitFor({ timeout: 10_000 })
        await buildAllTabs(page)
        await noSpinnerLeft(page, '.page:not([hidden]) .fd-page')
        const states = await partStates(page)
        const fails = fault !== 'slow'
        const expected = Object.fromEntries(
          PARTS.map((p) => [
            p,
            fails && feeds.includes(p) ? (['card', 'form', 'table'].includes(p) ? 'none' : 'empty') : 'data',
          ]),
        )
        if (fails && !shot.has(load)) {
          shot.add(load)
          const feed = feeds.find((p) => !['card', 'form', 'table'].includes(p))
          if (feed) {
            await page.evaluate((t) => {
              const el = document.querySelector('.page:not([hidden]) .fd-pages') as HTMLElement
              const i = [...el.children].findIndex((c) => (c as HTMLElement).dataset.tab === t)
              el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' })
            }, feed)
            await page.waitForTimeout(150)
          }
          await app.shot(`faults-centre-${load.replace(/\W+/g, '-')}`)
        }
        assert.deepEqual(states, expected)
        assert.deepEqual(errorsSince(app, mark), [])
        await assertKept(page, kept, USER_KEYS)
      } finally {
        await app.control('fault', undefined, 'DELETE')
        await page.evaluate(() => {
          const a = (window as Json).__app
          while (a.pages().length > 1) a.navigator.pop()
        })
      }
    })
  }
}

tally.case('match centre, every load: offline', async () => {
  const { page } = app
  const mark = app.errors.length
  await app.control('log', undefined, 'DELETE')
  await setNet(page, 'none')
  try {
    const id = world.fixtures.finishedToday
    await page.evaluate((f) => (window as Json).__app.open('centre', f), finishedRow)
    await page.locator(`.page:not([hidden]) .fd-page[data-match="${id}"] .fd-tabs`).waitFor()
    await buildAllTabs(page)
    await noSpinnerLeft(page, '.page:not([hidden]) .fd-page')
    const states = await partStates(page)
    const expected = Object.fromEntries(
      PARTS.map((p) => [p, ['card', 'form', 'table'].includes(p) ? 'none' : 'empty']),
    )
    assert.deepEqual(states, expected)
    // Nothing is sent without a network, and nothing is retried.
    assert.equal((await log(app)).filter((e) => e.path.includes('/football/')).length, 0)
    await app.shot('faults-centre-offline')
    assert.deepEqual(errorsSince(app, mark), [])
    await assertKept(page, kept, USER_KEYS)
  } finally {
    await setNet(page, 'wifi')
    await page.evaluate(() => {
      const a = (window as Json).__app
      while (a.pages().length > 1) a.navigator.pop()
    })
  }
})
