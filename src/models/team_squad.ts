// A team's squad of one season: each player with jersey number, position and country.
import { envelope } from './envelope'
import { Type } from './fixtures_commentary'
import { Country } from './fixtures_header'
import { playerKeys } from './match_keys'
import { int, list, rec, record, type RecordOf } from './record'

/** The position of a player ("Goalkeeper" ...): the type key set. */
export const Position = Type
export type Position = RecordOf<typeof Position>

/** The player's country is the match model's country record, whose `borders` may be absent. */
export const Player = record({ ...playerKeys, position: Position.kind, country: Country.kind })
export type Player = RecordOf<typeof Player>

export const SquadData = record({
  id: int,
  player_id: int,
  team_id: int,
  season_id: int,
  position_id: int,
  jersey_number: int,
  player: rec(() => Player),
})
export type SquadData = RecordOf<typeof SquadData>

export const TeamSquad = envelope(list(() => SquadData))
export type TeamSquad = RecordOf<typeof TeamSquad>
