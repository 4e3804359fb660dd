// Reads the backend's list of matches that can be watched as streams.
import { int, record, text, type RecordOf } from './record'

export const LiveMatch = record({
  id: text,
  fixture_id: text,
  time: text,
  timestamp: text,
  title: text,
  team_one_name: text,
  team_one_image: text,
  team_two_name: text,
  team_two_image: text,
  position: int,
})
export type LiveMatch = RecordOf<typeof LiveMatch>

/** This answer carries no "status". */
export const LiveMatches = record({ message: text, data: LiveMatch.list })
export type LiveMatches = RecordOf<typeof LiveMatches>
