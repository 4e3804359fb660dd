// A player's trophies: one entry per competition season, with its competition, season and trophy.
import { envelope } from './envelope'
import { playerKeys } from './match_keys'
import { rec, record, type RecordOf } from './record'
import { Trophies } from './team_trophies'

// An entry has the keys of a team's trophy entry.
export { League } from './team_overview'
export { Season, Trophies, Trophy } from './team_trophies'

export const Data = record({ ...playerKeys, trophies: Trophies.list })
export type Data = RecordOf<typeof Data>

export const PlayerTrophies = envelope(rec(() => Data))
export type PlayerTrophies = RecordOf<typeof PlayerTrophies>
