// A season with its teams and each team's season statistics (goals 52, clean sheets 194).
import { envelope } from './envelope'
import { seasonKeys, teamKeys } from './match_keys'
import { bool, int, list, num, rec, record, type RecordOf } from './record'

/**
 * Percentage and average may carry fractions; count and first must be whole numbers, or the read
 * fails.
 */
export const All = record({ count: int, percentage: num, average: num, first: int })
export type All = RecordOf<typeof All>

/**
 * One figure split three ways with the same shape: overall, home and away.
 */
export const Value = record({ all: All.kind, home: All.kind, away: All.kind })
export type Value = RecordOf<typeof Value>

export const Details = record({ id: int, team_statistic_id: int, type_id: int, value: Value.kind })
export type Details = RecordOf<typeof Details>

/**
 * Each block carries its own season_id, and its details are told apart by type_id.
 */
export const Statistics = record({
  id: int,
  team_id: int,
  season_id: int,
  has_values: bool,
  details: Details.list,
})
export type Statistics = RecordOf<typeof Statistics>

export const Teams = record({ ...teamKeys, statistics: Statistics.list })
export type Teams = RecordOf<typeof Teams>

export const LeagueTeamData = record({ ...seasonKeys, teams: list(() => Teams) })
export type LeagueTeamData = RecordOf<typeof LeagueTeamData>

/**
 * The record is passed as a function, so it is looked up when needed rather than here.
 */
export const LeagueTeams = envelope(rec(() => LeagueTeamData))
export type LeagueTeams = RecordOf<typeof LeagueTeams>
