// One player's full profile: position, country, season statistics at each club, transfers.
import { envelope, Meta, Plans, RateLimit, Subscription } from './envelope'
import { Type } from './fixtures_commentary'
import { countryRecord } from './leagues'
import { playerKeys, seasonKeys, teamKeys } from './match_keys'
import { bool, int, json, list, num, rec, record, text, type RecordOf } from './record'
import { League } from './team_overview'
import { Teams } from './player_teams'
import { Trophies } from './player_trophies'

export { League, Meta, Plans, RateLimit, Subscription }

/** A position, and the kind of a transfer. */
export const Position = Type
export type Position = RecordOf<typeof Position>

/** `borders` must be a list: a country without it fails the whole answer. */
export const Country = countryRecord()
export type Country = RecordOf<typeof Country>

/** A season with its competition. */
export const Season = record({ ...seasonKeys, league: League.kind })
export type Season = RecordOf<typeof Season>

/** A statistic's figures; a rating carries its value under `average`, kept as the service sends it. */
export const Value = record({
  total: num,
  average: json,
  highest: json,
  lowest: json,
  home: int,
  away: int,
  in: int,
  out: int,
})
export type Value = RecordOf<typeof Value>

export const Details = record({
  id: int,
  player_statistic_id: int,
  type_id: int,
  value: Value.kind,
  type: Type.kind,
})
export type Details = RecordOf<typeof Details>

/** One season of the player at one team. */
export const Statistics = record({
  id: int,
  player_id: int,
  team_id: int,
  season_id: int,
  position_id: int,
  jersey_number: int,
  details: Details.list,
  season: Season.kind,
})
export type Statistics = RecordOf<typeof Statistics>

export const Team = record(teamKeys)
export type Team = RecordOf<typeof Team>

export const Transfers = record({
  id: int,
  sport_id: int,
  player_id: int,
  type_id: int,
  from_team_id: int,
  to_team_id: int,
  position_id: int,
  detailed_position_id: int,
  date: text,
  career_ended: bool,
  completed: bool,
  amount: int,
  fromteam: Team.kind,
  toteam: Team.kind,
  type: Position.kind,
})
export type Transfers = RecordOf<typeof Transfers>

/** The player; its writer feeds the flat player record of the follow star. */
export const PlayerDetailsData = record({
  ...playerKeys,
  position: Position.kind,
  detailedposition: Position.kind,
  country: Country.kind,
  teams: list(() => Teams),
  statistics: Statistics.list,
  transfers: Transfers.list,
  trophies: list(() => Trophies),
})
export type PlayerDetailsData = RecordOf<typeof PlayerDetailsData>

export const PlayerDetails = envelope(rec(() => PlayerDetailsData))
export type PlayerDetails = RecordOf<typeof PlayerDetails>
