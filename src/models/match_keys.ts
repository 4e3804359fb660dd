// Key tables that several answers share: the scalar keys of a match, a team, a season, a competition,
// a player, a stadium and a round.
import { bool, int, text } from './record'

/** The scalar keys every match record starts with, in the service's order. */
export const matchKeys = {
  id: int,
  sport_id: int,
  league_id: int,
  season_id: int,
  stage_id: int,
  group_id: int,
  aggregate_id: int,
  round_id: int,
  state_id: int,
  venue_id: int,
  name: text,
  starting_at: text,
  result_info: text,
  leg: text,
  details: text,
  length: int,
  placeholder: bool,
  last_processed_at: text,
  has_odds: bool,
  starting_at_timestamp: int,
}

/** The scalar keys of a team, as a match participant or with its latest matches. */
export const teamKeys = {
  id: int,
  sport_id: int,
  country_id: int,
  venue_id: int,
  gender: text,
  name: text,
  short_code: text,
  image_path: text,
  founded: int,
  type: text,
  placeholder: bool,
  last_played_at: text,
}

/** The scalar keys of a season: a competition's current season, a season with its fixtures. */
export const seasonKeys = {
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
}

/** The scalar keys of a player: a ranking row's player, a squad member, a player's page. */
export const playerKeys = {
  id: int,
  sport_id: int,
  country_id: int,
  nationality_id: int,
  city_id: int,
  position_id: int,
  detailed_position_id: int,
  type_id: int,
  common_name: text,
  firstname: text,
  lastname: text,
  name: text,
  display_name: text,
  image_path: text,
  height: int,
  weight: int,
  date_of_birth: text,
  gender: text,
}

/** The scalar keys of a competition: with a match, in a competition's header, with a team's seasons. */
export const leagueKeys = {
  id: int,
  sport_id: int,
  country_id: int,
  name: text,
  active: bool,
  short_code: text,
  image_path: text,
  type: text,
  sub_type: text,
  last_played_at: text,
  has_jerseys: bool,
}

/** The scalar keys of a stadium: a match's and a team's. */
export const venueKeys = {
  id: int,
  country_id: int,
  city_id: int,
  name: text,
  address: text,
  zipcode: text,
  latitude: text,
  longitude: text,
  capacity: int,
  image_path: text,
  city_name: text,
  surface: text,
  national_team: bool,
}

/** The scalar keys of a round: a match's and those of a team's schedule. */
export const roundKeys = {
  id: int,
  sport_id: int,
  league_id: int,
  season_id: int,
  stage_id: int,
  name: text,
  finished: bool,
  is_current: bool,
  starting_at: text,
  ending_at: text,
  games_in_current_week: bool,
}
