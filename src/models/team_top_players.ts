// A season's player rankings (goals, assists, cards): the season with its ranking rows.
import { envelope } from './envelope'
import { Participants } from './fixtures'
import { playerKeys, seasonKeys } from './match_keys'
import { int, list, record, type RecordOf } from './record'

export const Player = record(playerKeys)
export type Player = RecordOf<typeof Player>

/** One ranking row; `typeId` names the ranking (208 goals, 209 assists, 84 yellow, 83 red cards). */
export const TopScorers = record({
  id: int,
  season_id: int,
  player_id: int,
  type_id: int,
  position: int,
  total: int,
  participant_id: int,
  player: Player.kind,
  participant: Participants.kind,
})
export type TopScorers = RecordOf<typeof TopScorers>

/** The season with its rankings, all types in one list, in the answer's order. */
export const ScorerData = record({
  ...seasonKeys,
  topscorers: list(() => TopScorers),
})
export type ScorerData = RecordOf<typeof ScorerData>

/** The answer of the team page's ranking requests. */
export const TeamTopPlayers = envelope(ScorerData.kind)
export type TeamTopPlayers = RecordOf<typeof TeamTopPlayers>
