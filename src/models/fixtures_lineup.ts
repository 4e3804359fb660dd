// Reads the line-up answer: one match with the formations and team sheets of both sides.
import { envelope } from './envelope'
import { Type } from './fixtures_commentary'
import { StatValueData } from './fixtures_statistics'
import { matchKeys, playerKeys } from './match_keys'
import { int, rec, record, text, type RecordOf } from './record'

export { Type }

/** The formation of one team, such as "4-3-3". */
export const Formations = record({
  id: int,
  fixture_id: int,
  participant_id: int,
  formation: text,
  location: text,
})
export type Formations = RecordOf<typeof Formations>

/** A player; also the player of an absence in the match header. */
export const Player = record(playerKeys)
export type Player = RecordOf<typeof Player>

/** One match statistic of a player. */
export const Details = record({
  id: int,
  fixture_id: int,
  player_id: int,
  team_id: int,
  lineup_id: int,
  type_id: int,
  data: rec(() => StatValueData),
  type: rec(() => Type),
})
export type Details = RecordOf<typeof Details>

/** One player on one team sheet; `typeId` 11 starts, 12 is on the bench. */
/** The scalar keys of a line-up entry; also those of a player's latest appearance. */
export const lineupKeys = {
  id: int,
  sport_id: int,
  fixture_id: int,
  player_id: int,
  team_id: int,
  position_id: int,
  formation_field: text,
  type_id: int,
  formation_position: int,
  player_name: text,
  jersey_number: int,
}

export const Lineups = record({
  ...lineupKeys,
  player: Player.kind,
  type: rec(() => Type),
  position: rec(() => Type),
  details: Details.list,
})
export type Lineups = RecordOf<typeof Lineups>

export const Data = record({ ...matchKeys, formations: Formations.list, lineups: Lineups.list })
export type Data = RecordOf<typeof Data>

export const FixturesLineUps = envelope(Data.kind)
export type FixturesLineUps = RecordOf<typeof FixturesLineUps>
