// The team with its coming matches, as the team page asks for them.
import { envelope } from './envelope'
import { FixturesData } from './fixtures'
import { teamKeys } from './match_keys'
import { list, record, type RecordOf } from './record'

export const Data = record({ ...teamKeys, upcoming: list(() => FixturesData) })
export type Data = RecordOf<typeof Data>

export const TeamUpcoming = envelope(Data.kind)
export type TeamUpcoming = RecordOf<typeof TeamUpcoming>
