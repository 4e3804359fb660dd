// Reads a season's fixtures answer: the season with every match of it.
import { envelope } from './envelope'
import { FixturesData } from './fixtures'
import { seasonKeys } from './match_keys'
import { list, record, type RecordOf } from './record'

/** A season with its fixtures. */
export const Data = record({
  ...seasonKeys,
  fixtures: list(() => FixturesData),
})
export type Data = RecordOf<typeof Data>

export const LeagueFixtures = envelope(Data.kind)
export type LeagueFixtures = RecordOf<typeof LeagueFixtures>
