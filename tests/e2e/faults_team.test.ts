// Every load of the team page under every service fault: no spinner stays, the parts it feeds
// show their empty texts (or nothing), the others their data, nothing uncaught, the user's data kept.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  assertKept,
  buildAllTabs,
  browser,
  cachedCountry,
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
  suite,
  Tally,
  USER_KEYS,
  url,
  userSeed,
  world,
} from './reliability_kit'

let app: AppSession
let kept: Record<string, string>
let teamId: number

suite(async () => {
  teamId = (world as Json).teams.home
  app = await open(browser, url, { storage: { ...userSeed(world), ...cachedCountry(world) } })
  await parentUp(app.page)
  kept = await stored(app.page)
})

/** The parts of the page: the Info tab's five sections, the record card and rankings, and the tabs. */
type Part =
  | 'header'
  | 'next'
  | 'recent'
  | 'mini'
  | 'seasons'
  | 'venue'
  | 'Schedule'
  | 'Table'
  | 'Squad'
  | 'card'
  | 'goals'
  | 'assists'
  | 'Trophies'
const PARTS: readonly Part[] = [
  'header',
  'next',
  'recent',
  'mini',
  'seasons',
  'venue',
  'Schedule',
  'Table',
  'Squad',
  'card',
  'goals',
  'assists',
  'Trophies',
]
/** Parts that are sections of a tab: without data they take no space; the tabs show their empty text. */
const SECTIONS: readonly Part[] = [
  'header',
  'next',
  'recent',
  'mini',
  'seasons',
  'venue',
  'card',
  'goals',
  'assists',
]

/** Each load, the fault text that catches its requests, and the parts it feeds. */
const LOADS: { load: string; match: string; feeds: Part[] }[] = [
  {
    load: 'overview',
    match: 'include=activeSeasons.league',
    // Without seasons nothing but the trophies can be asked for.
    feeds: PARTS.filter((p) => p !== 'Trophies'),
  },
  { load: 'latest', match: 'include=latest.participants', feeds: ['next', 'recent'] },
  { load: 'upcoming', match: 'include=upcoming.participants', feeds: ['next'] },
  { load: 'standings', match: 'standings/seasons/', feeds: ['mini', 'Table'] },
  { load: 'schedule', match: 'schedules/teams/', feeds: ['Schedule'] },
  { load: 'squad', match: 'squads/seasons/', feeds: ['Squad'] },
  { load: 'statistics', match: 'include=statistics.season', feeds: ['card'] },
  { load: 'top scorers', match: 'seasonTopscorerTypes:208', feeds: ['goals', 'assists'] },
  { load: 'top assists', match: 'seasonTopscorerTypes:209', feeds: ['assists'] },
  { load: 'trophies', match: 'include=trophies.league', feeds: ['Trophies'] },
]

/** What each part shows: its data, its tab's empty text, a spinner, or nothing. */
function partStates(page: Page): Promise<Record<Part, string>> {
  return page.evaluate((sel) => {
    const root = document.querySelector('.page:not([hidden]) .tm-page')!
    const tab = (t: string) => root.querySelector(`.fd-tabpage[data-tab="${t}"]`)!
    const spinning = (el: Element) => [...el.querySelectorAll(sel)].some((s) => s.checkVisibility())
    const state = (t: string, data: string) => {
      const el = tab(t)
      if (spinning(el)) return 'spinner'
      if (el.querySelector(data)) return 'data'
      return el.querySelector('.fd-empty') ? 'empty' : 'none'
    }
    const part = (t: string, data: string) => {
      const el = tab(t)
      return spinning(el) ? 'spinner' : el.querySelector(data) ? 'data' : 'none'
    }
    const name = root.querySelector('.tm-header .tm-name')?.textContent
    return {
      header: name && name !== '-' ? 'data' : 'none',
      next: part('Info', '[aria-label="NEXT MATCHES"] .match-row'),
      recent: part('Info', '[aria-label="RECENT MATCHES"] .match-row'),
      mini: part('Info', '.st-row'),
      seasons: part('Info', '.tm-season-cell'),
      venue: part('Info', '[aria-label="HOME FIELD"]'),
      Schedule: state('Schedule', '.match-row'),
      Table: state('Table', '.st-row'),
      Squad: state('Squad', '.tm-squad-row'),
      card: part('Stats', '.tm-stat-card'),
      goals: part('Stats', '[aria-label="GOALS"] .rank-row'),
      assists: part('Stats', '[aria-label="ASSISTS"] .rank-row'),
      Trophies: state('Trophies', '.tm-trophy-chip'),
    } as Record<string, string>
  }, SPINNERS) as Promise<Record<Part, string>>
}

const tally = new Tally()
const shot = new Set<string>()

async function openTeam(page: Page) {
  await page.evaluate(
    (id) => (window as Json).__app.openTeam({ id, name: '', country: null, image: null }),
    teamId,
  )
}

async function closePages(page: Page) {
  await page.evaluate(() => {
    const a = (window as Json).__app
    while (a.pages().length > 1) a.navigator.pop()
  })
}

for (const { load, match, feeds } of LOADS) {
  for (const fault of FAULTS) {
    tally.case(`team page, ${load}: ${fault}`, async () => {
      const { page } = app
      const mark = app.errors.length
      await app.control('log', undefined, 'DELETE')
      await app.control('fault', faultRule(match, fault))
      await shortRequestTimeout(page, fault === 'hang')
      try {
        await openTeam(page)
        const team = page.locator('.page:not([hidden]) .tm-page')
        await faultOver(app, match, fault)
        await team.locator('.fd-tabs').waitFor({ timeout: 10_000 })
        await buildAllTabs(page)
        await noSpinnerLeft(page, '.page:not([hidden]) .tm-page', 8000)
        const states = await partStates(page)
        const fails = fault !== 'slow'
        const expected = Object.fromEntries(
          PARTS.map((p) => [
            p,
            fails && feeds.includes(p) ? (SECTIONS.includes(p) ? 'none' : 'empty') : 'data',
          ]),
        )
        if (fails && !shot.has(load)) {
          shot.add(load)
          await app.shot(`faults-team-${load.replace(/\W+/g, '-')}`)
        }
        assert.deepEqual(states, expected)
        assert.deepEqual(errorsSince(app, mark), [])
        await assertKept(page, kept, USER_KEYS)
      } finally {
        await app.control('fault', undefined, 'DELETE')
        await closePages(page)
      }
    })
  }
}

tally.case('team page, every load: offline', async () => {
  const { page } = app
  const mark = app.errors.length
  await app.control('log', undefined, 'DELETE')
  await setNet(page, 'none')
  try {
    await openTeam(page)
    await page.locator('.page:not([hidden]) .tm-page .fd-tabs').waitFor()
    await buildAllTabs(page)
    await noSpinnerLeft(page, '.page:not([hidden]) .tm-page')
    const states = await partStates(page)
    const expected = Object.fromEntries(PARTS.map((p) => [p, SECTIONS.includes(p) ? 'none' : 'empty']))
    assert.deepEqual(states, expected)
    assert.equal((await log(app)).filter((e) => e.path.includes('/football/')).length, 0)
    await app.shot('faults-team-offline')
    assert.deepEqual(errorsSince(app, mark), [])
    await assertKept(page, kept, USER_KEYS)
  } finally {
    await setNet(page, 'wifi')
    await closePages(page)
  }
})
