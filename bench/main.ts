// Takes every performance figure and prints one line each; exits non-zero when one is over budget.
// Run through `npm run bench`, which builds the app first.
import type { Browser } from 'playwright-core'
import { chromiumPath, launch } from '../tests/e2e/harness'
import { competitionFigures } from './competition'
import { favoritesFigures } from './favorites'
import { enduranceFigures } from './endurance'
import { leaguesFigures } from './leagues'
import { lighthouseFigures } from './lighthouse'
import { matchCentreFigures } from './match_centre'
import { matchesFigures } from './matches'
import { newsFigures } from './news'
import { offlineFigures } from './offline'
import { recordFigures } from './records'
import { type Figure, line, missing, verdict } from './report'
import { type BenchServer, serve } from './server'
import { playerPageFigures } from './player_page'
import { searchFigures } from './search'
import { sizeFigures } from './size'
import { splashFigures } from './splash'
import { tabsFigures } from './tabs'
import { videoFigures } from './video'
import { teamPageFigures } from './team_page'

/**
 * Runs the chosen figure groups one after another against a single server and turns their verdicts
 * into the exit code. Arguments are checked before anything starts; then each group's figures are
 * taken, the server's state is reset and the lines are printed. A group that throws becomes one
 * missing figure, so the groups after it still run. The server and the lazily launched browser are
 * shared by the groups and closed at the end.
 */
const DIST = process.env.BENCH_DIST ?? 'bench/out/dist'

interface Env {
  server: BenchServer
  /**
   * A function rather than a browser, so a run of groups that never call it, such as `size` alone,
   * launches none.
   */
  browser: () => Promise<Browser>
}

/** Groups of figures in the order they are taken; `budgeted` marks a group whose failure fails the run. */
const GROUPS: { name: string; budgeted: boolean; take: (env: Env) => Promise<Figure[]> }[] = [
  { name: 'size', budgeted: true, take: async () => sizeFigures(DIST) },
  { name: 'records', budgeted: true, take: (e) => recordFigures(e.server) },
  { name: 'splash', budgeted: true, take: async (e) => splashFigures(await e.browser(), e.server) },
  { name: 'matches', budgeted: true, take: async (e) => matchesFigures(await e.browser(), e.server) },
  { name: 'centre', budgeted: true, take: async (e) => matchCentreFigures(await e.browser(), e.server) },
  { name: 'tabs', budgeted: true, take: async (e) => tabsFigures(await e.browser(), e.server) },
  {
    name: 'competition',
    budgeted: true,
    take: async (e) => competitionFigures(await e.browser(), e.server, DIST),
  },
  { name: 'news', budgeted: true, take: async (e) => newsFigures(await e.browser(), e.server) },
  { name: 'video', budgeted: true, take: async (e) => videoFigures(await e.browser(), e.server) },
  { name: 'offline', budgeted: false, take: async (e) => offlineFigures(await e.browser(), e.server) },
  { name: 'player', budgeted: true, take: (e) => playerPageFigures(e.browser, e.server) },
  { name: 'leagues', budgeted: true, take: async (e) => leaguesFigures(await e.browser(), e.server) },
  { name: 'favorites', budgeted: true, take: async (e) => favoritesFigures(await e.browser(), e.server) },
  { name: 'team', budgeted: true, take: (e) => teamPageFigures(e.browser, e.server) },
  { name: 'search', budgeted: false, take: async (e) => searchFigures(await e.browser(), e.server) },
  { name: 'endurance', budgeted: true, take: async (e) => enduranceFigures(await e.browser(), e.server) },
  {
    name: 'lighthouse',
    budgeted: true,
    // Takes only the path of the browser, not the shared instance, because Lighthouse launches its
    // own Chrome for each run.
    take: (e) => lighthouseFigures(`${e.server.url}/`, chromiumPath()),
  },
]

async function main(): Promise<number> {
  const only = process.argv.slice(2)
  const unknown = only.filter((o) => !GROUPS.some((g) => g.name === o))
  if (unknown.length) {
    console.error(
      `unknown figure group ${unknown.join(', ')}; groups: ${GROUPS.map((g) => g.name).join(', ')}`,
    )
    // Returned before the server starts, so there is nothing to close. Code 2 tells a mistyped
    // group name from a figure over budget, which gives 1.
    return 2
  }
  const server = await serve(DIST)
  let browser: Browser | null = null
  // The first call launches the browser and stores it in the outer variable; later calls get the
  // same one, and the `finally` below closes it.
  const env: Env = { server, browser: async () => (browser ??= await launch()) }
  let failed = 0
  console.log(`${'figure'.padEnd(58)}  ${'value'.padStart(10)}  ${'budget'.padStart(12)}  verdict`)
  try {
    // Filtering GROUPS keeps its order whatever the order of the arguments: `news size` still
    // takes size first. No arguments means every group.
    for (const g of GROUPS.filter((x) => only.length === 0 || only.includes(x.name))) {
      let figures: Figure[]
      try {
        figures = await g.take(env)
      } catch (e) {
        // Only the first line of the message is kept, so the figure stays on one row of the table.
        // The budget of 0 is given just to budgeted groups; the others get none.
        figures = [
          missing(
            g.name,
            'x',
            `not taken: ${(e as Error).message.split('\n')[0]}`,
            g.budgeted ? 0 : undefined,
          ),
        ]
      } finally {
        // Each group starts from the stand-in's own world, whatever the last one left.
        await server.control('reset', {})
      }
      for (const f of figures) {
        console.log(line(f))
        // Counts figures, not groups: a group with two figures over budget adds 2.
        if (verdict(f) === 'over' || verdict(f) === 'failed') failed++
      }
    }
  } finally {
    // The assignment happens inside a closure, which TypeScript does not follow, so it still takes
    // the variable for null here; the cast restores the type. It really is null when no group
    // asked for a browser.
    await (browser as Browser | null)?.close()
    await server.close()
  }
  console.log(failed ? `${failed} figure(s) over budget or not taken` : 'all figures within budget')
  return failed ? 1 : 0
}

// Exits explicitly, so a handle still open cannot keep the process alive. An error outside a
// group's own `take`, such as the server failing to start, ends here with code 1.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
