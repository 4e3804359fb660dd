// The competition page's rankings answer: the same season with its rankings as the team page reads.
import { envelope } from './envelope'
import { ScorerData } from './team_top_players'
import type { RecordOf } from './record'

export const LeagueTopPlayers = envelope(ScorerData.kind)
export type LeagueTopPlayers = RecordOf<typeof LeagueTopPlayers>
