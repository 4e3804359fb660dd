// Reads the commentary answer: one match with its text commentary, its events and its state.
import { envelope } from './envelope'
import { Status } from './fixtures'
import { matchKeys } from './match_keys'
import { bool, int, local, rec, record, text, type RecordOf } from './record'

/** The type of an event; the line-up, statistics and standings types share this table. */
export const Type = record({
  id: int,
  name: text,
  code: text,
  developer_name: text,
  model_type: text,
  stat_group: text,
})
export type Type = RecordOf<typeof Type>

/** One line of text commentary. */
export const Comments = record({
  id: int,
  fixture_id: int,
  comment: text,
  minute: int,
  // Picked from the text by the match centre after each load; never read from or written to JSON.
  headline: local<string>(),
  extra_minute: int,
  is_goal: bool,
  is_important: bool,
  order: int,
})
export type Comments = RecordOf<typeof Comments>

/** One match event: a goal, a card, a substitution and the like. */
export const Events = record({
  id: int,
  fixture_id: int,
  period_id: int,
  participant_id: int,
  type_id: int,
  section: text,
  player_id: int,
  related_player_id: int,
  player_name: text,
  related_player_name: text,
  result: text,
  info: text,
  addition: text,
  minute: int,
  extra_minute: int,
  injured: bool,
  on_bench: bool,
  coach_id: int,
  sub_type_id: int,
  type: Type.kind,
})
export type Events = RecordOf<typeof Events>

export const Data = record({
  ...matchKeys,
  comments: Comments.list,
  events: Events.list,
  state: rec(() => Status),
})
export type Data = RecordOf<typeof Data>

export const FixturesCommentary = envelope(Data.kind)
export type FixturesCommentary = RecordOf<typeof FixturesCommentary>
