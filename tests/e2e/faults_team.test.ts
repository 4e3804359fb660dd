// Every load of the team page under every service fault, and the page opened offline: the parts a
// failed load feeds show their tab's empty text (sections nothing), the others their data.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import {
  buildAllTabs,
  type Json,
  type PartSpec,
  partStates,
  partsExpected,
  suite,
  Tally,
  world,
} from './reliability_kit'

suite()

/** The parts of the page below its header: the Info tab's five sections, the record card and rankings, and the tabs. */
const PARTS = {
  next: { tab: 'Info', data: '[aria-label="NEXT MATCHES"] .match-row', section: true },
  recent: { tab: 'Info', data: '[aria-label="RECENT MATCHES"] .match-row', section: true },
  mini: { tab: 'Info', data: '.st-row', section: true },
  seasons: { tab: 'Info', data: '.tm-season-cell', section: true },
  venue: { tab: 'Info', data: '[aria-label="HOME FIELD"]', section: true },
  Schedule: { tab: 'Schedule', data: '.match-row' },
  Table: { tab: 'Table', data: '.st-row' },
  Squad: { tab: 'Squad', data: '.tm-squad-row' },
  card: { tab: 'Stats', data: '.tm-stat-card', section: true },
  goals: { tab: 'Stats', data: '[aria-label="GOALS"] .rank-row', section: true },
  assists: { tab: 'Stats', data: '[aria-label="ASSISTS"] .rank-row', section: true },
  Trophies: { tab: 'Trophies', data: '.tm-trophy-chip' },
} satisfies Record<string, PartSpec>
/** The header, with the team's name or "-", and the parts below it. */
type Part = 'header' | keyof typeof PARTS
const ALL: Part[] = ['header', ...(Object.keys(PARTS) as Part[])]

/** Each load, the fault text that catches its requests, and the parts it feeds. */
const LOADS: { load: string; match: string; feeds: readonly Part[]; faults?: readonly ['offline'] }[] = [
  {
    load: 'overview',
    match: 'include=activeSeasons.league',
    // Without seasons nothing but the trophies can be asked for.
    feeds: ALL.filter((p) => p !== 'Trophies'),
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
  { load: 'every load', match: '/football/', feeds: ALL, faults: ['offline'] },
]

const team = '.page:not([hidden]) .tm-page'

async function header(page: Page): Promise<string> {
  const name = await page.evaluate(
    (t) => document.querySelector(`${t} .tm-header .tm-name`)?.textContent,
    team,
  )
  return name && name !== '-' ? 'data' : 'none'
}

new Tally().table({
  page: 'team page',
  loads: LOADS,
  start: 'shared',
  visit: ({ page }) =>
    page.evaluate(
      (id) => (window as Json).__app.openTeam({ id, name: '', country: null, image: null }),
      (world as Json).teams.home,
    ),
  async settle({ page }) {
    await page.locator(`${team} .fd-tabs`).waitFor({ timeout: 10_000 })
    await buildAllTabs(page)
  },
  within: team,
  spinnerTimeout: 8000,
  async check({ page, load, failed }) {
    const fed = failed ? load.feeds : []
    assert.deepEqual(
      { header: await header(page), ...(await partStates(page, team, PARTS)) },
      { header: fed.includes('header') ? 'none' : 'data', ...partsExpected(PARTS, fed) },
    )
  },
  shots: 'team',
})
