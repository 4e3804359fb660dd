// A player's latest line-up appearances, then the matches they name, asked for together.
import { envelope } from './envelope'
import { FixturesData } from './fixtures'
import { lineupKeys } from './fixtures_lineup'
import { playerKeys } from './match_keys'
import { rec, record, type RecordOf } from './record'

/** One line-up appearance; it names its match by `fixture_id`. */
export const Latest = record(lineupKeys)
export type Latest = RecordOf<typeof Latest>

export const Data = record({ ...playerKeys, latest: Latest.list })
export type Data = RecordOf<typeof Data>

export const PlayerLatest = envelope(rec(() => Data))
export type PlayerLatest = RecordOf<typeof PlayerLatest>

/** The multi-match answer: its "data" is a list of matches. */
export const PlayerFixtures = envelope(FixturesData.list)
export type PlayerFixtures = RecordOf<typeof PlayerFixtures>
