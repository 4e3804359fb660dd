import { Controller } from '../framework'

// Feature controllers whose features come later; each does only what the start-up relies on.

/** Competitions: waits 2 s after it starts, then loads. */
export class LeagueController extends Controller {}
export class TeamController extends Controller {}
export class PlayerController extends Controller {}
export { NewsController } from './news_controller'
