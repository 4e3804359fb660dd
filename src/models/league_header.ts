// A competition with its country, current season and every season: the competition page's header.
import { envelope } from './envelope'
import { Country } from './leagues'
import { leagueKeys, seasonKeys } from './match_keys'
import { list, record, type RecordOf } from './record'

export const LeagueSeason = record(seasonKeys)
export type LeagueSeason = RecordOf<typeof LeagueSeason>

export const LeagueHeaderData = record({
  ...leagueKeys,
  country: Country.kind,
  currentseason: LeagueSeason.kind,
  seasons: list(() => LeagueSeason),
})
export type LeagueHeaderData = RecordOf<typeof LeagueHeaderData>

export const LeagueHeader = envelope(LeagueHeaderData.kind)
export type LeagueHeader = RecordOf<typeof LeagueHeader>
