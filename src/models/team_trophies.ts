// A team's trophies: one entry per competition season, with its competition, season and trophy.
import { envelope } from './envelope'
import { seasonKeys, teamKeys } from './match_keys'
import { int, list, rec, record, text, type RecordOf } from './record'
import { League } from './team_overview'

/**
 * Holds the season keys alone. The competition is a member of the trophy entry, unlike in team
 * statistics, where it is nested in the season.
 */
export const Season = record(seasonKeys)
export type Season = RecordOf<typeof Season>

export const Trophy = record({ id: int, sport_id: int, position: int, name: text })
export type Trophy = RecordOf<typeof Trophy>

/**
 * The ids are plain keys beside the nested records, so an entry whose `trophy` is absent still
 * reads and keeps its `trophy_id`.
 */
export const Trophies = record({
  id: int,
  participant_id: int,
  team_id: int,
  league_id: int,
  season_id: int,
  trophy_id: int,
  league: League.kind,
  season: Season.kind,
  trophy: Trophy.kind,
})
export type Trophies = RecordOf<typeof Trophies>

export const Data = record({ ...teamKeys, trophies: list(() => Trophies) })
export type Data = RecordOf<typeof Data>

export const TeamTrophies = envelope(rec(() => Data))
export type TeamTrophies = RecordOf<typeof TeamTrophies>
