// A team's schedule: the stages of its seasons, each with matches by round, by two-legged tie and
// in its own list.
import { envelope } from './envelope'
import { FixturesData } from './fixtures'
import { aggregateKeys, stageKeys } from './fixtures_header'
import { roundKeys } from './match_keys'
import { list, record, RecordReadError, type RecordOf } from './record'

export const Rounds = record({ ...roundKeys, fixtures: list(() => FixturesData) })
export type Rounds = RecordOf<typeof Rounds>

/** A tie over more than one match; `fixture_ids` must be a list, or the whole schedule fails. */
export const Aggregates = record(
  { ...aggregateKeys, fixtures: list(() => FixturesData) },
  {
    afterRead: (_r, raw) => {
      const ids = raw.fixture_ids
      if (!Array.isArray(ids)) throw new RecordReadError('fixture_ids', 'list of integers', ids)
      const bad = ids.findIndex((x) => !Number.isInteger(x))
      if (bad >= 0) throw new RecordReadError(`fixture_ids[${bad}]`, 'integer', ids[bad])
    },
  },
)
export type Aggregates = RecordOf<typeof Aggregates>

/** One stage: the stage keys of a match, then its ties, rounds and own matches. */
export const ScheduleData = record({
  ...stageKeys,
  aggregates: Aggregates.list,
  rounds: Rounds.list,
  fixtures: list(() => FixturesData),
})
export type ScheduleData = RecordOf<typeof ScheduleData>

export const TeamSchedule = envelope(ScheduleData.list)
export type TeamSchedule = RecordOf<typeof TeamSchedule>
