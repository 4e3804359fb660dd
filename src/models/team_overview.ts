// The team page's overview answer: the team with its stadium, coaches, country, rivals and the
// seasons it plays in, each with its competition.
import { envelope } from './envelope'
import { countryRecord } from './leagues'
import { seasonKeys, teamKeys } from './match_keys'
import { bool, int, list, rec, record, text, type RecordOf } from './record'

/** Only the season id of the pivot object is read. */
export const Pivot = record({ season_id: int })
export type Pivot = RecordOf<typeof Pivot>

/** A competition: the league key set alone. Also the competition of team statistics and trophies. */
export const League = record({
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
})
export type League = RecordOf<typeof League>

/** A season the team plays in; also the season of a player's teams. */
export const Activeseasons = record({ ...seasonKeys, pivot: Pivot.kind, league: League.kind })
export type Activeseasons = RecordOf<typeof Activeseasons>

export const Venue = record({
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
})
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
