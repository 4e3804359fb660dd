// Reads the statistics answer: one match with the team statistics of both sides.
import { envelope } from './envelope'
import { Type } from './fixtures_commentary'
import { matchKeys } from './match_keys'
import { int, json, rec, record, text, type Kind, type RecordOf } from './record'

export { Type }

/** Any JSON value, with null read as unset. */
const figure: Kind<unknown> = { read: (v) => (v === null ? undefined : v), write: json.write }

/**
 * The holder of a statistic's value. Read through its kind only: the service's "data"
 * object is reduced to its "value", every other member dropped, and written back as {"value": ...}.
 */
export const StatValueData = record({ value: figure })
export type StatValueData = RecordOf<typeof StatValueData>

/** One statistic of one team in a match. */
export const Statistics = record({
  id: int,
  fixture_id: int,
  type_id: int,
  participant_id: int,
  data: StatValueData.kind,
  location: text,
  type: rec(() => Type),
})
export type Statistics = RecordOf<typeof Statistics>

export const Data = record({ ...matchKeys, statistics: Statistics.list })
export type Data = RecordOf<typeof Data>

export const FixturesStatistics = envelope(Data.kind)
export type FixturesStatistics = RecordOf<typeof FixturesStatistics>
