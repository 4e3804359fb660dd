// The player page: reading its largest answers into records, as a multiple of JSON.parse, and
// opening it from a line-up row, to its header and to each tab's content.
import type { Browser } from 'playwright-core'
import { PlayerDetails } from '../src/models/player_details'
import { PlayerFixtures } from '../src/models/player_latest'
import { tapRow } from './match_centre'
import { type Opened, openedPageFigures } from './opened_page'
import { get, measure, type WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'

/**
 * Keeps the selectors built on it to a page without the hidden attribute, so the same class on a
 * hidden page does not match.
 */
const TOP = '.page:not([hidden])'
const LOADING = '.fd-spinner, .shimmer'
const DETAILS =
  'position;detailedPosition;country;statistics.details.type;statistics.season.league;transfers.fromTeam;transfers.toTeam;transfers.type'
const MULTI = 'league;participants;state;scores;events.type;lineups.details.type'

type World = WorldSummary & { players: { full: number } }

/**
 * Both answers are in before their timing starts, so the network plays no part in the ratios.
 */
async function recordFigures(s: BenchServer, w: World): Promise<Figure[]> {
  const token = w.keys.dataToken
  const id = w.players.full
  const latest = JSON.parse(await get(s, token, `players/${id}`, 'latest')).data.latest as {
    fixture_id: number
  }[]
  // The second request depends on the first: match ids 11 and 12 from the latest list become
  // `fixtures/multi/11,12`.
  const ids = latest.map((l) => l.fixture_id).join(',')
  return [
    measure(
      'read player details / JSON.parse',
      PlayerDetails,
      await get(s, token, `players/${id}`, DETAILS),
      `player ${id}`,
    ),
    measure(
      "read a player's matches with every line-up / JSON.parse",
      PlayerFixtures,
      await get(s, token, `fixtures/multi/${ids}`, MULTI),
      `${latest.length} matches`,
    ),
  ]
}

/** A line-up row's tap to the player's first tab, over its floor: today's quiet ratio with room for noise. */
export const FIRST_TAB_BUDGET = 3

function opened(w: World): Opened {
  const player = `${TOP} .pl-page`
  return {
    name: 'player page',
    root: player,
    header: '.pl-header',
    loading: LOADING,
    tap: 'line-up row tap',
    headerNote: "a finished match's line-up",
    firstTabBudget: FIRST_TAB_BUDGET,
    // Runs once per round and leaves the match on its line-up, where each opener then looks for
    // the row. The anchored pattern matches that label only as a whole.
    async ready(page) {
      await tapRow(page, w.fixtures.finishedToday)
      await page.locator(`${TOP} .fd-tab`, { hasText: /^LineUp$/ }).tap()
    },
    async opener(page) {
      const row = page.locator(`${TOP} .fd-player[data-player="${w.players.full}"]`)
      await row.waitFor()
      return row
    },
    async close(page) {
      await page.locator(`${player} .fd-back`).tap()
      // Until the old page no longer matches, the next opening's header watch could find the old
      // header.
      await page.locator(player).waitFor({ state: 'detached' })
    },
  }
}

export async function playerPageFigures(browser: () => Promise<Browser>, s: BenchServer): Promise<Figure[]> {
  const w = await s.control<World>('world')
  // The browser comes as a function so that it is asked for only after the record timings are
  // done.
  return [...(await recordFigures(s, w)), ...(await openedPageFigures(await browser(), s, opened(w)))]
}
