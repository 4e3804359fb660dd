// The team with its latest matches, as the team page asks for them.
import { envelope } from './envelope'
import { FixturesData } from './fixtures'
import { teamKeys } from './match_keys'
import { list, record, type RecordOf } from './record'

export const Data = record({ ...teamKeys, latest: list(() => FixturesData) })
export type Data = RecordOf<typeof Data>

export const TeamLatest = envelope(Data.kind)
export type TeamLatest = RecordOf<typeof TeamLatest>
