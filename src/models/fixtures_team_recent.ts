// Reads a team's recent matches answer: the team with its latest matches.
import { envelope } from './envelope'
import { FixturesData } from './fixtures'
import { teamKeys } from './match_keys'
import { list, record, type RecordOf } from './record'

export const TeamData = record({ ...teamKeys, latest: list(() => FixturesData) })
export type TeamData = RecordOf<typeof TeamData>

export const FixturesTeamRecent = envelope(TeamData.kind)
export type FixturesTeamRecent = RecordOf<typeof FixturesTeamRecent>
