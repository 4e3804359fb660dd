// The competition page: reading its largest answers, its code loaded only when opened, and a whole
// season's Fixtures tab drawn row by row as it is flung, its longest task against the calibration.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { LeagueFixtures } from '../src/models/league_fixtures'
import { LeagueTeams } from '../src/models/league_teams'
import { LeagueTopPlayers } from '../src/models/league_top_players'
import { phone, shot } from './browser'
import { fling } from './matches'
import { get, measure, type WorldSummary } from './records'
import type { Figure } from './report'
import type { BenchServer } from './server'
import { initialAssets } from './size'
import { calibrate, QUIET_CALIBRATION_1X_MS } from './floor'
import { DETAILED_TRACE } from './trace'
import { median } from './timing'

/**
 * Sets the competition page's costs against yardsticks: reading its answers against plain
 * JSON.parse, and scrolling its longest list against a calibration run on the same machine.
 * competitionFigures first checks the built files, then lets largestSeason pick one season, and
 * uses that season for both the reading figures and the browser rounds. Each round collects one
 * value per list and then calibrates; medians are taken only after the last round. A figure that
 * could not be taken becomes NaN with a budget, which verdict reports as failed.
 */
const FIXTURES_INCLUDE =
  'fixtures.participants;fixtures.scores;fixtures.state;fixtures.periods;fixtures.league;fixtures.events.type'
/**
 * The text runs on past the include list into a second query parameter, so it has to reach the
 * query as it stands; an encoded & would turn the filter into part of the include value.
 */
const RANKINGS_INCLUDE = 'topscorers.player;topscorers.participant&filters=seasonTopscorerTypes:208,209,84,83'
const teamsInclude = (id: string) =>
  `teams.statistics.details&filters=teamStatisticSeasons:${id};teamStatisticDetailTypes:52,194`
/**
 * With 0 or a value that is not a number the rounds never run, and the medians of empty lists are
 * NaN.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const TOP = '.page:not([hidden])'
const ROW = `${TOP} .fd-tabpage[data-tab="Fixtures"] .match-row`
/** No task of the fling longer than a frame (16 ms) is on a quiet machine, scaled by the calibration. */
export const FLING_TASK_MS = 16
/**
 * A ratio, not a time: on a machine whose calibration takes twice the quiet figure, a task may
 * last 32 ms.
 */
export const FLING_TASK_BUDGET = FLING_TASK_MS / QUIET_CALIBRATION_1X_MS

/** The league season with the most fixtures among the stand-in's competitions. */
async function largestSeason(
  s: BenchServer,
  token: string,
  w: WorldSummary & { leagues: Record<string, number> },
) {
  let best = { league: 0, season: '', body: '' }
  for (const league of Object.values(w.leagues)) {
    const h = JSON.parse(await get(s, token, `leagues/${league}`, 'currentSeason')) as {
      data: { currentseason?: { id: number } }
    }
    const season = String(h.data.currentseason?.id ?? '')
    // A league without a current season has nothing to compare.
    if (!season) continue
    const body = await get(s, token, `seasons/${season}`, FIXTURES_INCLUDE)
    // Size is judged by the length of the answer's text, and on a tie the earlier league stays.
    if (body.length > best.body.length) best = { league, season, body }
  }
  // The caller parses this body, so at least one league must have a current season.
  return best
}

/** The page's own chunk: not among what index.html loads, and its size. */
function chunkFigure(dist: string): Figure {
  const name = 'competition page code, lazily loaded chunk, gzip'
  const { js } = initialAssets(readFileSync(join(dist, 'index.html'), 'utf8'))
  // Found by file name, so the match relies on the build naming the chunk after the page's module.
  const chunk = readdirSync(join(dist, 'assets')).find((f) => /^league_details_page-.*\.js$/.test(f))
  // The budget is there to turn the NaN into a failure; without one, verdict would merely report
  // it.
  if (!chunk) return { name, value: Number.NaN, unit: 'kB', budget: 0, note: 'no chunk of its own' }
  // index.html gives paths such as /assets/name.js while chunk is the bare file name, hence
  // endsWith.
  const initial = js.some((p) => p.endsWith(chunk))
  const size = gzipSync(readFileSync(join(dist, 'assets', chunk)), { level: 9 }).length / 1000
  // A chunk that is properly lazy carries no budget: its size is shown but cannot fail the run.
  return initial
    ? { name, value: Number.NaN, unit: 'kB', budget: 0, note: `${chunk} is loaded at start` }
    : { name, value: size, unit: 'kB', note: chunk }
}

export async function competitionFigures(browser: Browser, s: BenchServer, dist: string): Promise<Figure[]> {
  const w = await s.control<WorldSummary & { leagues: Record<string, number> }>('world')
  const token = w.keys.dataToken
  const figures: Figure[] = [chunkFigure(dist)]

  const largest = await largestSeason(s, token, w)
  const count = (JSON.parse(largest.body) as { data: { fixtures: unknown[] } }).data.fixtures.length
  figures.push(
    measure(
      'read a season of fixtures / JSON.parse',
      LeagueFixtures,
      largest.body,
      `seasons/${largest.season}, ${count} matches`,
    ),
  )
  const rankings = await get(s, token, `seasons/${largest.season}`, RANKINGS_INCLUDE)
  figures.push(
    measure('read season rankings / JSON.parse', LeagueTopPlayers, rankings, `seasons/${largest.season}`),
  )
  const teams = await get(s, token, `seasons/${largest.season}`, teamsInclude(largest.season))
  figures.push(
    measure('read team season statistics / JSON.parse', LeagueTeams, teams, `seasons/${largest.season}`),
  )

  // The Fixtures tab of that season: the rows drawn against the season's matches, and a fling.
  const drawn: number[] = []
  const longest: number[] = []
  const moved: number[] = []
  const holds: string[] = []
  const dayList: number[] = []
  const calibration: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    // A new browser context each round, so storage and cache start empty and rounds stay
    // comparable.
    const p = await phone(browser)
    try {
      await p.page.goto(`${s.url}/`)
      const header = p.page.locator(`${TOP} .league-header[data-league="${largest.league}"]`).first()
      const list = p.page.locator(`${TOP} .score-body .wl`)
      await list.waitFor({ timeout: 60_000 })
      await p.page.locator(`${TOP} .score-body .match-row`).first().waitFor({ timeout: 60_000 })
      // The matches tab's list flung the same way in the same round: what this machine allows now.
      dayList.push((await fling(browser, p, 1, `${TOP} .score-body .match-row`)).longest)
      // The fling leaves the list scrolled down, and the search below only moves downwards.
      await list.evaluate((el) => {
        el.scrollTop = 0
      })
      // Looks for the league's header, which may not be in the document until the list is scrolled
      // near it. Steps of 0.8 of the visible height overlap, so no part is jumped over, and the
      // pause lets rows be drawn. After 80 steps it gives up, and the tap below then fails the
      // round by timing out.
      for (let i = 0; i < 80 && (await header.count()) === 0; i++) {
        await list.evaluate((el) => {
          el.scrollTop += el.clientHeight * 0.8
        })
        await p.page.waitForTimeout(50)
      }
      await header.tap()
      await p.page.locator(`${TOP} .ld-page .fd-tab`, { hasText: /^Fixtures$/ }).tap()
      await p.page.locator(ROW).first().waitFor({ timeout: 30_000 })
      await p.page.waitForTimeout(300)
      // Counts rows present in the document, on screen or not, and does so before the fling can
      // change them.
      drawn.push(await p.page.locator(ROW).count())
      if (round === 0) await shot(p.page, 'competition-fixtures')
      const f = await fling(browser, p, 1, ROW)
      longest.push(f.longest)
      moved.push(f.moved)
      holds.push(`the longest held ${f.longestHolds}`)
    } finally {
      await p.close()
    }
    // Runs once the page is closed, so the two do not compete, and within each round, so a slow
    // spell of the machine weighs on both sides of the ratio.
    calibration.push(...(await calibrate(browser, s, 1, { samples: 3, categories: DETAILED_TRACE })))
  }
  const cal = median(calibration)
  // With 380 matches, up to 95 rows may be in the document.
  figures.push({
    name: 'season Fixtures tab: rows drawn / matches',
    value: median(drawn) / count,
    unit: 'x',
    budget: 0.25,
    note: `${median(drawn)} of ${count} match rows drawn; medians of ${drawn.length}`,
  })
  // A list that barely moved would show short tasks and pass unearned, so one fling under 500 px,
  // say 900, 900 and 120, makes the whole figure NaN.
  figures.push({
    name: 'longest task flinging a season Fixtures tab / calibration',
    value: moved.every((m) => m >= 500) ? median(longest) / cal : Number.NaN,
    unit: 'x',
    budget: FLING_TASK_BUDGET,
    note: `${median(longest).toFixed(1)} ms, calibration ${cal.toFixed(1)} ms (${QUIET_CALIBRATION_1X_MS} ms on a quiet machine, where the budget is ${FLING_TASK_MS} ms); today's match list flung the same way: ${median(dayList).toFixed(1)} ms; ${holds[0] ?? ''}; median of ${longest.length} flings' longest: ${longest.map((x) => x.toFixed(1)).join(', ')} ms; scrolled ${moved.map(Math.round).join(', ')} px`,
  })
  return figures
}
