// A player's latest line-up appearances, then the matches they name, asked for together.
import { envelope, envelopeKeys } from './envelope'
import { FixturesData } from './fixtures'
import { playerKeys } from './match_keys'
import { int, rec, record, text, type RecordOf } from './record'

export const Latest = record({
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
})
export type Latest = RecordOf<typeof Latest>

export const Data = record({ ...playerKeys, latest: Latest.list })
export type Data = RecordOf<typeof Data>

export const PlayerLatest = envelope(rec(() => Data))
export type PlayerLatest = RecordOf<typeof PlayerLatest>

/** The multi-match answer: its "data" is a list of matches. */
export const PlayerFixtures = record({ data: FixturesData.list, ...envelopeKeys })
export type PlayerFixtures = RecordOf<typeof PlayerFixtures>
