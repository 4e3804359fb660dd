/*
 * Puts one object on window.__app through which tests inspect and drive the running app. The
 * fakes, the clock and the navigator go in as they are; the other entries are functions that look
 * at the page stack, controllers, timers and listeners when called, or push a screen. Entries in
 * `extra` are spread last, so one with the same name replaces the entry given here.
 */
import { LeagueController } from './controllers/league_controller'
import { PlayerController } from './controllers/player_controller'
import { TeamController } from './controllers/team_controller'
import { clock, navigator, openControllers, pageStack, pendingTimers, tryFind } from './framework'
import { Emitter, fakes } from './platform/runtime'
import { openMatchPage } from './views/screens/fixture_details/test_open'
import { LeagueDetailsScreen } from './views/screens/leagues/league_details_screen'
import { PlayerDetailsScreen } from './views/screens/player/player_details_screen'
import { TeamDetailsScreen } from './views/screens/team_details/team_details_screen'

/** The test handle on window; only dev and test builds install it. */
export function installTestHandle(extra: Record<string, unknown> = {}): void {
  ;(window as unknown as { __app: unknown }).__app = {
    fakes,
    clock,
    navigator,
    pages: () => pageStack.value.map((e) => e.page.displayName ?? e.page.name),
    pageArgs: () => pageStack.value.map((e) => e.args),
    open: openMatchPage,
    // The cast switches off the check of the arguments against the screen's type, so a wrong shape
    // is not caught at compile time.
    openLeague: (args: unknown) => navigator.push(LeagueDetailsScreen, args as never),
    /** What is alive now: open controllers by name, pending app-clock timers, port listeners. */
    alive: () => ({
      controllers: [...openControllers].map((c) => c.constructor.name).sort(),
      timers: pendingTimers(),
      listeners: Emitter.listening,
    }),
    leagues: () => tryFind(LeagueController),
    lists: () => ({ teams: tryFind(TeamController), players: tryFind(PlayerController) }),
    openPlayer: (args: unknown) => navigator.push(PlayerDetailsScreen, args),
    openTeam: (args: unknown) => navigator.push(TeamDetailsScreen, args),
    ...extra,
  }
}
