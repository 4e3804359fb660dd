// A team's statistics, one entry per season, each with its season, competition and details.
import { envelope } from './envelope'
import { Type as TypeRecord } from './fixtures_commentary'
import { seasonKeys, teamKeys } from './match_keys'
import { bool, int, json, list, num, rec, record, text, type RecordOf } from './record'
import { League } from './team_overview'

/** One split of a value: all, home or away matches. */
export const All = record({ count: int, average: num, first: int, percentage: num })
export type All = RecordOf<typeof All>

/** The value of one statistic; which keys are there depends on its type. `rating` is kept as sent. */
export const Value = record({
  all: All.kind,
  home: All.kind,
  away: All.kind,
  count: int,
  average: num,
  rating: json,
  player_id: int,
  player_name: text,
})
export type Value = RecordOf<typeof Value>

export const Type = TypeRecord
export type Type = RecordOf<typeof Type>

export const Details = record({
  id: int,
  team_statistic_id: int,
  type_id: int,
  value: Value.kind,
  type: Type.kind,
})
export type Details = RecordOf<typeof Details>

export const Season = record({ ...seasonKeys, league: League.kind })
export type Season = RecordOf<typeof Season>

export const Statistics = record({
  id: int,
  team_id: int,
  season_id: int,
  has_values: bool,
  season: Season.kind,
  details: Details.list,
})
export type Statistics = RecordOf<typeof Statistics>

export const Data = record({ ...teamKeys, statistics: list(() => Statistics) })
export type Data = RecordOf<typeof Data>

export const TeamStatistics = envelope(rec(() => Data))
export type TeamStatistics = RecordOf<typeof TeamStatistics>
