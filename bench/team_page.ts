// The team page: reading its largest answers into records, as a multiple of JSON.parse, and
// opening it from a match header, to its header and to each tab's content.
import type { Browser } from 'playwright-core'
import { TeamSchedule } from '../src/models/team_schedule'
import { TeamStatistics } from '../src/models/team_statistics'
import { TeamTrophies } from '../src/models/team_trophies'
import { tapRow } from './match_centre'
import { type Opened, openedPageFigures } from './opened_page'
import { get, measure, type WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'

/**
 * Matches only pages without the hidden attribute, so an element of the same class on a hidden
 * page is not picked up.
 */
const TOP = '.page:not([hidden])'
const LOADING = '.fd-spinner, .stb-spinner, .shimmer'
const STATS =
  'statistics.season.league;statistics.details.type&filters=teamStatisticDetailTypes:52,88,214,215,216,83,84'
const TROPHIES = 'trophies.league;trophies.season;trophies.trophy'

type World = WorldSummary & { teams: { home: number; threeSeasons: number } }

/**
 * The array is built in order: each answer is fetched and measured before the next is requested,
 * so no request of this function overlaps a measurement. One failed request rejects the whole call
 * and no figures are returned.
 */
async function recordFigures(s: BenchServer, w: World): Promise<Figure[]> {
  const token = w.keys.dataToken
  const id = w.teams.threeSeasons
  return [
    measure(
      'read a team schedule / JSON.parse',
      TeamSchedule,
      await get(s, token, `schedules/teams/${id}`),
      `schedules/teams/${id}`,
    ),
    measure(
      'read team statistics / JSON.parse',
      TeamStatistics,
      await get(s, token, `teams/${id}`, STATS),
      `team ${id}`,
    ),
    measure(
      'read team trophies / JSON.parse',
      TeamTrophies,
      await get(s, token, `teams/${id}`, TROPHIES),
      `team ${id}`,
    ),
  ]
}

function opened(w: World): Opened {
  const team = `${TOP} .tm-page`
  return {
    name: 'team page',
    root: team,
    header: '.tm-header',
    loading: LOADING,
    tap: 'header tap',
    headerNote: "tapped in a finished match's header",
    // Returns the home team's element visible but untapped, which keeps opening the match apart
    // from the header tap.
    async opener(page) {
      await tapRow(page, w.fixtures.finishedToday)
      const home = page.locator(`${TOP} .fd-team-home`)
      await home.waitFor()
      return home
    },
    // Back to the match, then back to the list.
    async close(page) {
      await page.locator(`${team} .tm-back`).tap()
      // Detached means nothing matches the selector any more, so a page that is hidden or removed
      // both count. The match's back button is tapped only after this.
      await page.locator(team).waitFor({ state: 'detached' })
      await page.locator(`${TOP} .fd-back`).tap()
      await page.locator(`${TOP} .fd-page`).waitFor({ state: 'detached' })
    },
  }
}

export async function teamPageFigures(browser: () => Promise<Browser>, s: BenchServer): Promise<Figure[]> {
  const w = await s.control<World>('world')
  // The operands run left to right, so the browser is asked for only once the record measurements
  // are done.
  return [...(await recordFigures(s, w)), ...(await openedPageFigures(await browser(), s, opened(w)))]
}
