// Feature controllers whose features come later; each does only what the start-up relies on.

export { LeagueController } from './league_controller'
export { TeamController } from './team_controller'
export { PlayerController } from './player_controller'
export { NewsController } from './news_controller'
