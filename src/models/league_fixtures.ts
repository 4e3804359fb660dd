// Reads a season's fixtures answer: the season with every match of it.
import { envelope } from './envelope'
import { FixturesData } from './fixtures'
import { bool, int, list, record, text, type RecordOf } from './record'

/** A season with its fixtures. */
export const Data = record({
  id: int,
  sport_id: int,
  league_id: int,
  tie_breaker_rule_id: int,
  name: text,
  finished: bool,
  pending: bool,
  is_current: bool,
  starting_at: text,
  ending_at: text,
  standings_recalculated_at: text,
  games_in_current_week: bool,
  fixtures: list(() => FixturesData),
})
export type Data = RecordOf<typeof Data>

export const LeagueFixtures = envelope(Data.kind)
export type LeagueFixtures = RecordOf<typeof LeagueFixtures>
