// Reads the head-to-head answer: the past matches between two teams.
import { envelope } from './envelope'
import { FixturesData } from './fixtures'
import { list, type RecordOf } from './record'

export const FixturesHeadtoHead = envelope(list(() => FixturesData))
export type FixturesHeadtoHead = RecordOf<typeof FixturesHeadtoHead>
