// A competition with its country, current season and every season: the competition page's header.
import { envelope } from './envelope'
import { Country } from './leagues'
import { seasonKeys } from './match_keys'
import { bool, int, list, record, text, type RecordOf } from './record'

export const LeagueSeason = record(seasonKeys)
export type LeagueSeason = RecordOf<typeof LeagueSeason>

export const LeagueHeaderData = record({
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
  country: Country.kind,
  currentseason: LeagueSeason.kind,
  seasons: list(() => LeagueSeason),
})
export type LeagueHeaderData = RecordOf<typeof LeagueHeaderData>

export const LeagueHeader = envelope(LeagueHeaderData.kind)
export type LeagueHeader = RecordOf<typeof LeagueHeader>
