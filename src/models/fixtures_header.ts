// Reads the match header answer: one match with its stadium, weather, officials, tie and absent players.
import { envelope } from './envelope'
import { Participants, Periods, Scores, Status } from './fixtures'
import { Player } from './fixtures_lineup'
import { leagueKeys, matchKeys, venueKeys } from './match_keys'
import { bool, int, intList, list, num, rec, record, text, textList, type RecordOf } from './record'

/** A country; also the country of a competition, of a team and of a squad player. */
export const countryKeys = {
  id: int,
  continent_id: int,
  name: text,
  official_name: text,
  fifa_name: text,
  iso2: text,
  iso3: text,
  latitude: text,
  longitude: text,
  borders: textList,
  image_path: text,
}
export const Country = record(countryKeys)
export type Country = RecordOf<typeof Country>

/** A competition as included with a match; also the entries of the competition filter. */
export const League = record({ ...leagueKeys, country: Country.kind })
export type League = RecordOf<typeof League>

/** The keys of a stage of a season; also the keys of a team's schedule stage. */
export const stageKeys = {
  id: int,
  sport_id: int,
  league_id: int,
  season_id: int,
  type_id: int,
  name: text,
  sort_order: int,
  finished: bool,
  is_current: bool,
  starting_at: text,
  ending_at: text,
  games_in_current_week: bool,
}
/** A stage of a season; the stage of a standings row writes the same JSON. */
export const Stage = record(stageKeys)
export type Stage = RecordOf<typeof Stage>

export const Venue = record(venueKeys)
export type Venue = RecordOf<typeof Venue>

export const Temperature = record({ day: num, morning: num, evening: num, night: num })
export type Temperature = RecordOf<typeof Temperature>

export const Wind = record({ speed: num, direction: int })
export type Wind = RecordOf<typeof Wind>

export const Current = record({
  temp: num,
  wind: num,
  humidity: text,
  pressure: int,
  direction: int,
  feels_like: num,
  description: text,
})
export type Current = RecordOf<typeof Current>

export const Weatherreport = record({
  id: int,
  fixture_id: int,
  venue_id: int,
  temperature: Temperature.kind,
  feels_like: Temperature.kind,
  wind: Wind.kind,
  humidity: text,
  pressure: int,
  clouds: text,
  description: text,
  icon: text,
  type: text,
  metric: text,
  current: Current.kind,
})
export type Weatherreport = RecordOf<typeof Weatherreport>

/** The keys of a tie over more than one match; also a team schedule's ties. */
export const aggregateKeys = {
  id: int,
  league_id: int,
  season_id: int,
  stage_id: int,
  name: text,
  fixture_ids: intList,
  result: text,
  detail: text,
  winner_participant_id: int,
}
export const Aggregate = record(aggregateKeys)
export type Aggregate = RecordOf<typeof Aggregate>

/** Height and weight are texts here, unlike a player's. */
export const Referee = record({
  id: int,
  sport_id: int,
  country_id: int,
  city_id: int,
  common_name: text,
  firstname: text,
  lastname: text,
  name: text,
  display_name: text,
  image_path: text,
  height: text,
  weight: text,
  date_of_birth: text,
  gender: text,
})
export type Referee = RecordOf<typeof Referee>

/** One official of a match; `typeId` 6 is the referee. */
export const Referees = record({
  id: int,
  fixture_id: int,
  referee_id: int,
  type_id: int,
  referee: Referee.kind,
})
export type Referees = RecordOf<typeof Referees>

export const Sideline = record({
  id: int,
  player_id: int,
  type_id: int,
  category: text,
  team_id: int,
  season_id: int,
  start_date: text,
  end_date: text,
  games_missed: int,
  completed: bool,
  player: rec(() => Player),
})
export type Sideline = RecordOf<typeof Sideline>

export const Sidelined = record({
  id: int,
  fixture_id: int,
  sideline_id: int,
  participant_id: int,
  sideline: Sideline.kind,
})
export type Sidelined = RecordOf<typeof Sidelined>

/** The header's match; written and read as a `FixturesData` for the match state display. */
export const HeaderData = record({
  ...matchKeys,
  venue: Venue.kind,
  scores: list(() => Scores),
  league: League.kind,
  participants: list(() => Participants),
  state: rec(() => Status),
  stage: Stage.kind,
  aggregate: Aggregate.kind,
  periods: list(() => Periods),
  referees: Referees.list,
  weatherreport: Weatherreport.kind,
  sidelined: Sidelined.list,
})
export type HeaderData = RecordOf<typeof HeaderData>

export const FixturesHeader = envelope(HeaderData.kind)
export type FixturesHeader = RecordOf<typeof FixturesHeader>
