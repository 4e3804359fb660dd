// Reads the standings answer: every table row of one season, with figures, group, team, stage, rule and form.
import { envelope } from './envelope'
import { Participants } from './fixtures'
import { Type } from './fixtures_commentary'
import { Stage } from './fixtures_header'
import { bool, int, rec, record, text, type RecordOf } from './record'

export { Stage, Type }

/** The rule that applies to a position: promotion, relegation and the like. */
export const Rule = record({
  id: int,
  model_type: text,
  model_id: int,
  type_id: int,
  position: int,
  type: rec(() => Type),
})
export type Rule = RecordOf<typeof Rule>

/** One figure of a row, picked by `typeId`. */
export const Details = record({
  id: int,
  standing_type: text,
  standing_id: int,
  type_id: int,
  value: int,
  type: rec(() => Type),
})
export type Details = RecordOf<typeof Details>

export const Group = record({
  id: int,
  sport_id: int,
  league_id: int,
  season_id: int,
  stage_id: int,
  name: text,
  starting_at: text,
  ending_at: text,
  games_in_current_week: bool,
  is_current: bool,
  finished: bool,
  pending: bool,
})
export type Group = RecordOf<typeof Group>

/** One recent result of a row. */
export const TableForm = record({
  id: int,
  standing_type: text,
  standing_id: int,
  fixture_id: int,
  form: text,
  sort_order: int,
})
export type TableForm = RecordOf<typeof TableForm>

/** One row: one team in one table. */
export const StandingsTableData = record({
  id: int,
  participant_id: int,
  sport_id: int,
  league_id: int,
  season_id: int,
  stage_id: int,
  group_id: int,
  round_id: int,
  standing_rule_id: int,
  position: int,
  result: text,
  points: int,
  details: Details.list,
  group: Group.kind,
  participant: rec(() => Participants),
  stage: rec(() => Stage),
  rule: Rule.kind,
  form: TableForm.list,
})
export type StandingsTableData = RecordOf<typeof StandingsTableData>

export const StandingsTable = envelope(StandingsTableData.list)
export type StandingsTable = RecordOf<typeof StandingsTable>
