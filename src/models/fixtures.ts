import { envelopeKeys, Pagination } from './envelope'
import { int, list, record, text, type RecordOf } from './record'

/** One match. */
export const FixturesData = record({
  id: int,
  league_id: int,
  season_id: int,
  name: text,
  starting_at: text,
  starting_at_timestamp: int,
})
export type FixturesData = RecordOf<typeof FixturesData>

/** Every list of matches: live scores, a day's matches, favourite matches. */
export const Fixtures = record({
  data: list(() => FixturesData),
  pagination: Pagination.kind,
  ...envelopeKeys,
})
export type Fixtures = RecordOf<typeof Fixtures>
