import { Controller } from '../framework'

// Feature controllers whose features come later; each does only what the start-up relies on.

export { LeagueController } from './league_controller'
export class TeamController extends Controller {}
export class PlayerController extends Controller {}
export { NewsController } from './news_controller'
