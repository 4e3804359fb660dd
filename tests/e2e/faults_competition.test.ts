// Every load of the competition page under every service fault: no spinner stays, the cards and
// tabs it feeds show their empty texts, the others their data, nothing uncaught, the user's data kept.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  assertKept,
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
  shortRequestTimeout,
  SPINNERS,
  setNet,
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

suite(async () => {
  // The Fixtures tab's 2 s wait takes 200 ms here.
  app = await open(browser, url, {
    storage: { ...userSeed(world), ...cachedCountry(world) },
    timers: { 2000: 200 },
  })
  await parentUp(app.page)
  kept = await stored(app.page)
})

/** The Info tab's five cards, then the other four tabs. */
const CARDS = ['NEXT MATCHES', 'RECENT MATCHES', 'TABLE', 'TOP SCORER', 'TOP ASSIST'] as const
const TABS = ['Table', 'Fixtures', 'Player Stats', 'Teams'] as const
type Part = (typeof CARDS)[number] | (typeof TABS)[number]
const PARTS: readonly Part[] = [...CARDS, ...TABS]

/** Each load, the fault text that catches its requests, and the parts it feeds. */
const LOADS: { load: string; match: string; feeds: readonly Part[] }[] = [
  { load: 'header', match: 'include=country;currentSeason;seasons', feeds: PARTS },
  { load: 'standings', match: 'standings/seasons/', feeds: ['TABLE', 'Table'] },
  {
    load: 'fixtures',
    match: 'include=fixtures.participants',
    feeds: ['NEXT MATCHES', 'RECENT MATCHES', 'Fixtures'],
  },
  { load: 'rankings', match: 'include=topscorers', feeds: ['TOP SCORER', 'TOP ASSIST', 'Player Stats'] },
  { load: 'team rankings', match: 'include=teams.statistics', feeds: ['Teams'] },
]

const DATA: Record<(typeof TABS)[number], string> = {
  Table: '.st-row',
  Fixtures: '.match-row',
  'Player Stats': '.rank-row',
  Teams: '.rank-row',
}

/** Shows a tab as a label tap does and waits until it is in place and settled. */
async function showTab(page: Page, label: string): Promise<void> {
  await page.locator('.page:not([hidden]) .fd-tab', { hasText: new RegExp(`^${label}$`) }).tap()
  await page.waitForFunction((l) => {
    const pages = document.querySelector('.page:not([hidden]) .fd-pages') as HTMLElement
    const p = pages?.querySelector(`[data-tab="${l}"]`) as HTMLElement | null
    return !!p && Math.abs(p.getBoundingClientRect().left - pages.getBoundingClientRect().left) < 2
  }, label)
  await noSpinnerLeft(page, `.page:not([hidden]) .fd-tabpage[data-tab="${label}"]`, 8000)
}

/** What a tab shows: its data, its empty text, a spinner, or nothing; the Info cards shown or not. */
function stateOf(page: Page, tab: string, data?: string): Promise<Record<string, string>> {
  return page.evaluate(
    ([t, sel, d, cards]) => {
      const el = document.querySelector(`.page:not([hidden]) .fd-tabpage[data-tab="${t}"]`)!
      if ([...el.querySelectorAll(sel)].some((s) => s.checkVisibility())) return { [t]: 'spinner' }
      if (d)
        return {
          [t]: el.querySelector(d) ? 'data' : el.querySelector('.fd-empty, .stb-empty') ? 'empty' : 'none',
        }
      return Object.fromEntries(
        (cards as readonly string[]).map((c) => [
          c,
          el.querySelector(`[data-card="${c}"]`) ? 'data' : 'none',
        ]),
      )
    },
    [tab, SPINNERS, data ?? '', [...CARDS]] as const,
  )
}

async function states(page: Page): Promise<Record<string, string>> {
  await showTab(page, 'Info')
  let out = await stateOf(page, 'Info')
  for (const t of TABS) {
    await showTab(page, t)
    out = { ...out, ...(await stateOf(page, t, DATA[t])) }
  }
  return out
}

const expected = (failed: readonly Part[]) =>
  Object.fromEntries(
    PARTS.map((p) => [
      p,
      failed.includes(p) ? ((CARDS as readonly string[]).includes(p) ? 'none' : 'empty') : 'data',
    ]),
  )

async function openCompetition(page: Page): Promise<void> {
  const id = (world as Json).leagues.single
  await page.evaluate(
    (i) => (window as Json).__app.openLeague({ id: i, name: '', image: '', country: '' }),
    id,
  )
  await page
    .locator(`.page:not([hidden]) .ld-page[data-league="${id}"] .ld-head-row`)
    .waitFor({ timeout: 15_000 })
}

async function closePages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const a = (window as Json).__app
    while (a.pages().length > 1) a.navigator.pop()
  })
}

const tally = new Tally()
const shot = new Set<string>()

for (const { load, match, feeds } of LOADS) {
  for (const fault of FAULTS) {
    tally.case(`competition, ${load}: ${fault}`, async () => {
      const { page } = app
      const mark = app.errors.length
      await app.control('log', undefined, 'DELETE')
      await app.control('fault', faultRule(match, fault))
      await shortRequestTimeout(app.page, fault === 'hang')
      try {
        await openCompetition(page)
        await faultOver(app, match, fault)
        const seen = await states(page)
        if (fault !== 'slow' && !shot.has(load)) {
          shot.add(load)
          await showTab(page, 'Info')
          await app.shot(`faults-competition-${load.replace(/\W+/g, '-')}`)
        }
        assert.deepEqual(seen, expected(fault === 'slow' ? [] : feeds))
        if (load === 'header' && fault !== 'slow') {
          // Without a header there is no season: none of its parts is asked for (the leagues
          // tab's own table loads aside).
          const sent = (await log(app)).filter(
            (e) =>
              e.path.includes('/football/seasons/') ||
              /standings\/seasons\/(null|0|undefined)\b/.test(e.path),
          )
          assert.deepEqual(sent, [])
        }
        assert.deepEqual(errorsSince(app, mark), [])
        await assertKept(page, kept, USER_KEYS)
      } finally {
        await app.control('fault', undefined, 'DELETE')
        await closePages(page)
      }
    })
  }
}

tally.case('competition, every load: offline', async () => {
  const { page } = app
  const mark = app.errors.length
  await app.control('log', undefined, 'DELETE')
  await setNet(page, 'none')
  try {
    await openCompetition(page)
    const seen = await states(page)
    assert.deepEqual(seen, expected(PARTS))
    assert.equal((await log(app)).filter((e) => e.path.includes('/football/')).length, 0)
    await app.shot('faults-competition-offline')
    assert.deepEqual(errorsSince(app, mark), [])
    await assertKept(page, kept, USER_KEYS)
  } finally {
    await setNet(page, 'wifi')
    await closePages(page)
  }
})
