// Reads the lists of matches: live scores, a day's matches, favourite matches.
import { pagedEnvelope } from './envelope'
import { Events } from './fixtures_commentary'
import { Country, League, Stage } from './fixtures_header'
import { Lineups } from './fixtures_lineup'
import { Statistics } from './fixtures_statistics'
import { matchKeys, roundKeys, teamKeys } from './match_keys'
import { bool, int, json, list, rec, record, text, type RecordOf } from './record'

// Records from other files are referred to through thunks: those files import this one.

export const ParticipantsMeta = record({ location: text, winner: bool, position: int })
export type ParticipantsMeta = RecordOf<typeof ParticipantsMeta>

/** A team in a match; also the team of a standings row and of a top-scorer entry. */
export const Participants = record({
  ...teamKeys,
  country: rec(() => Country),
  meta: ParticipantsMeta.kind,
})
export type Participants = RecordOf<typeof Participants>

/** `goals` is kept as the service sends it, number or text. */
export const Score = record({ goals: json, participant: text })
export type Score = RecordOf<typeof Score>

export const Scores = record({
  id: int,
  fixture_id: int,
  type_id: int,
  participant_id: int,
  score: Score.kind,
  description: text,
})
export type Scores = RecordOf<typeof Scores>

export const Status = record({
  id: int,
  state: text,
  name: text,
  short_name: text,
  developer_name: text,
  is_live: bool,
  is_pending: bool,
  is_period_end: bool,
  is_final_state: bool,
  is_cancelled: bool,
  is_final_standing_state: bool,
  is_completed: bool,
  type_id: int,
  is_deleted: bool,
  is_notstarted: bool,
  period_length_setting: text,
})
export type Status = RecordOf<typeof Status>

export const Periods = record({
  id: int,
  fixture_id: int,
  type_id: int,
  started: int,
  ended: int,
  counts_from: int,
  ticking: bool,
  sort_order: int,
  description: text,
  time_added: int,
  period_length: int,
  minutes: int,
  seconds: int,
})
export type Periods = RecordOf<typeof Periods>

export const Round = record({ ...roundKeys, stage: rec(() => Stage) })
export type Round = RecordOf<typeof Round>

/** One match: the one match record of every list of matches. */
export const FixturesData = record({
  ...matchKeys,
  league: rec(() => League),
  round: Round.kind,
  participants: Participants.list,
  state: Status.kind,
  scores: Scores.list,
  periods: Periods.list,
  events: list(() => Events),
  statistics: list(() => Statistics),
  lineups: list(() => Lineups),
})
export type FixturesData = RecordOf<typeof FixturesData>

/** Every list of matches: live scores, a day's matches, favourite matches. */
export const Fixtures = pagedEnvelope(FixturesData.list)
export type Fixtures = RecordOf<typeof Fixtures>
