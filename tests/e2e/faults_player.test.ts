// The player page's five loads under every service fault: no spinner stays, each tab shows its
// data or its empty text, nothing uncaught, the user's data kept.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import {
  assertKept,
  browser,
  cachedCountry,
  errorsSince,
  type Fault,
  FAULTS,
  faultOver,
  faultRule,
  type Json,
  log,
  noSpinnerLeft,
  open,
  parentUp,
  shortRequestTimeout,
  stored,
  suite,
  Tally,
  USER_KEYS,
  url,
  userSeed,
  world,
} from './reliability_kit'

suite()

const TOP = '.page:not([hidden])'
const TABS = ['Profile', 'Matches', 'Stats', 'Transfers', 'Trofies'] as const

/** What every tab of the top player page shows; each tab is brought into view to be built. */
async function pageState(page: Page) {
  for (const label of TABS) {
    await page.locator(`${TOP} .fd-tab`, { hasText: new RegExp(`^${label}$`) }).tap()
    await page.waitForFunction(
      ([top, l]) => {
        const pages = document.querySelector(`${top} .fd-pages`) as HTMLElement
        const p = pages?.querySelector(`[data-tab="${l}"]`) as HTMLElement | null
        return !!p && Math.abs(p.getBoundingClientRect().left - pages.getBoundingClientRect().left) < 2
      },
      [TOP, label] as const,
    )
    await noSpinnerLeft(page, TOP)
  }
  return page.evaluate((top) => {
    const root = document.querySelector(top)!
    const tab = (l: string) => root.querySelector(`.fd-tabpage[data-tab="${l}"]`)!
    const empty = (l: string) => tab(l).querySelector('.pl-none, .pl-empty-box')?.textContent ?? null
    const sections = [...tab('Profile').querySelectorAll('section')].map((s) => s.getAttribute('aria-label'))
    return {
      name: root.querySelector('.pl-name')?.textContent !== '-',
      star: root.querySelector('button.pl-star') !== null,
      sections,
      info: [...tab('Profile').querySelectorAll('.pl-tile-value')]
        .map((t) => t.textContent)
        .join(' ')
        .includes('-'),
      matches: tab('Matches').querySelectorAll('.pl-match').length > 0 || empty('Matches'),
      stats: tab('Stats').querySelectorAll('.pl-pill').length > 0 || empty('Stats'),
      transfers: tab('Transfers').querySelectorAll('.pl-career').length > 0 || empty('Transfers'),
      trophies: tab('Trofies').querySelectorAll('.pl-trophy-card').length > 0 || empty('Trofies'),
    }
  }, TOP)
}

type State = Awaited<ReturnType<typeof pageState>>
const ALL = ['INFO', 'CURRENT TEAM', 'POSITION', 'Season', 'RECENT MATCHES']
const FULL: State = {
  name: true,
  star: true,
  sections: ALL,
  info: false,
  matches: true,
  stats: true,
  transfers: true,
  trophies: true,
}
const without = (...gone: string[]) => ALL.filter((s) => !gone.includes(s))

const LOADS: { load: string; match: string; failed: State }[] = [
  {
    load: 'details',
    match: 'include=position;detailedPosition',
    failed: {
      ...FULL,
      name: false,
      star: false,
      sections: without('POSITION', 'Season'),
      info: true,
      stats: 'NO STATS AVAILABLE',
      transfers: 'NO TRANSFERS AVAILABLE',
    },
  },
  {
    load: 'teams',
    match: 'include=teams.team',
    failed: { ...FULL, sections: without('CURRENT TEAM', 'Season') },
  },
  {
    load: 'latest appearances',
    match: 'include=latest',
    failed: { ...FULL, sections: without('RECENT MATCHES'), matches: 'NO MATCHES AVAILABLE' },
  },
  {
    load: 'their matches',
    match: 'fixtures/multi/',
    failed: { ...FULL, sections: without('RECENT MATCHES'), matches: 'NO MATCHES AVAILABLE' },
  },
  { load: 'trophies', match: 'include=trophies.', failed: { ...FULL, trophies: 'NO DATA AVAILABLE' } },
]

const tally = new Tally()
let session: AppSession | undefined
let kept: Record<string, string> = {}

async function app(): Promise<AppSession> {
  if (session) return session
  await fetch(`${url}/standin/__control/reset`, { method: 'POST' })
  session = await open(browser, url, { storage: { ...userSeed(world), ...cachedCountry(world) } })
  await parentUp(session.page)
  kept = await stored(session.page)
  return session
}

const player = () => ((world as Json).players as { full: number }).full

for (const { load, match, failed } of LOADS) {
  for (const fault of FAULTS) {
    tally.case(`player page, ${load}: ${fault}`, async () => {
      const a = await app()
      const { page } = a
      const mark = a.errors.length
      await a.control('log', undefined, 'DELETE')
      await a.control('fault', faultRule(match, fault as Fault))
      await shortRequestTimeout(page, fault === 'hang')
      try {
        await page.evaluate((id) => (window as Json).__app.openPlayer({ id, image: null }), player())
        await page.locator(`${TOP} .pl-page .pl-header`).waitFor({ timeout: 20_000 })
        await faultOver(a, match, fault)
        await noSpinnerLeft(page, TOP)
        assert.deepEqual(await pageState(page), fault === 'slow' ? FULL : failed)
        if (fault === '500') await a.shot(`faults-player-${load.replace(/\W+/g, '-')}`)
        // A failed appearance load asks for no matches.
        if (load === 'latest appearances' && fault !== 'slow')
          assert.equal((await log(a)).filter((e) => e.path.includes('fixtures/multi/')).length, 0)
        assert.deepEqual(errorsSince(a, mark), [])
        await assertKept(page, kept, USER_KEYS)
      } finally {
        await a.control('fault', undefined, 'DELETE')
        await page.evaluate(() => {
          const h = (window as Json).__app
          while (h.pages().length > 1) h.navigator.pop()
        })
      }
    })
  }
}

tally.case('player page opened offline', async () => {
  const a = await app()
  const { page } = a
  const mark = a.errors.length
  await a.control('log', undefined, 'DELETE')
  await page.evaluate(() => (window as Json).__app.fakes.connectivity.set('none'))
  try {
    await page.evaluate((id) => (window as Json).__app.openPlayer({ id, image: null }), player())
    await page.locator(`${TOP} .pl-page .pl-header`).waitFor()
    await noSpinnerLeft(page, TOP)
    const state = await pageState(page)
    assert.deepEqual(state, {
      name: false,
      star: false,
      sections: ['INFO'],
      info: true,
      matches: 'NO MATCHES AVAILABLE',
      stats: 'NO STATS AVAILABLE',
      transfers: 'NO TRANSFERS AVAILABLE',
      trophies: 'NO DATA AVAILABLE',
    })
    assert.equal((await log(a)).filter((e) => e.path.includes('/players/')).length, 0)
    assert.deepEqual(errorsSince(a, mark), [])
    await assertKept(page, kept, USER_KEYS)
  } finally {
    await page.evaluate(() => (window as Json).__app.fakes.connectivity.set('wifi'))
    await a.close()
    session = undefined
  }
})
