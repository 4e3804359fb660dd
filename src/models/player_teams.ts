// The teams a player has belonged to, each with its country and the seasons it plays in.
import { envelope } from './envelope'
import { countryRecord } from './leagues'
import { playerKeys, teamKeys } from './match_keys'
import { int, rec, record, text, type RecordOf } from './record'
import { Activeseasons } from './team_overview'

/** `borders` must be a list: a team's country without it fails the whole answer. */
export const Country = countryRecord()
export type Country = RecordOf<typeof Country>

export const Team = record({ ...teamKeys, country: Country.kind, activeseasons: Activeseasons.list })
export type Team = RecordOf<typeof Team>

/** One membership; the service spells the jersey key "yersey_number". */
export const Teams = record({
  id: int,
  transfer_id: int,
  player_id: int,
  team_id: int,
  position_id: int,
  detailed_position_id: int,
  yersey_number: int,
  start: text,
  end: text,
  team: Team.kind,
})
export type Teams = RecordOf<typeof Teams>

export const Data = record({ ...playerKeys, teams: Teams.list })
export type Data = RecordOf<typeof Data>

export const PlayerTeams = envelope(rec(() => Data))
export type PlayerTeams = RecordOf<typeof PlayerTeams>
