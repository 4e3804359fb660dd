// The team page's overview answer: the team with its stadium, coaches, country, rivals and the
// seasons it plays in, each with its competition.
import { envelope } from './envelope'
import { countryRecord } from './leagues'
import { leagueKeys, seasonKeys, teamKeys, venueKeys } from './match_keys'
import { bool, int, list, rec, record, text, type RecordOf } from './record'

/** Only the season id of the pivot object is read. */
export const Pivot = record({ season_id: int })
export type Pivot = RecordOf<typeof Pivot>

/** A competition: the league key set alone. Also the competition of team statistics and trophies. */
export const League = record(leagueKeys)
export type League = RecordOf<typeof League>

/** A season the team plays in; also the season of a player's teams. */
export const Activeseasons = record({ ...seasonKeys, pivot: Pivot.kind, league: League.kind })
export type Activeseasons = RecordOf<typeof Activeseasons>

export const Venue = record(venueKeys)
export type Venue = RecordOf<typeof Venue>

export const Coaches = record({
  id: int,
  team_id: int,
  coach_id: int,
  position_id: int,
  active: bool,
  start: text,
  end: text,
  temporary: bool,
})
export type Coaches = RecordOf<typeof Coaches>

/** `borders` must be a list: a country without it fails the whole overview. */
export const Country = countryRecord()
export type Country = RecordOf<typeof Country>

export const Rivals = record(teamKeys)
export type Rivals = RecordOf<typeof Rivals>

/** The team; its writer feeds the flat team record of the follow star. */
export const Data = record({
  ...teamKeys,
  activeseasons: list(() => Activeseasons),
  venue: rec(() => Venue),
  coaches: list(() => Coaches),
  country: rec(() => Country),
  rivals: list(() => Rivals),
})
export type Data = RecordOf<typeof Data>

export const TeamOverview = envelope(Data.kind)
export type TeamOverview = RecordOf<typeof TeamOverview>
