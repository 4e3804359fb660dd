// Reads the highlights resource of one match: its clips, with no envelope around them.
import { int, record, text, type RecordOf } from './record'

export const CreatedAt = record({ date: text, timezone_type: int, timezone: text })
export type CreatedAt = RecordOf<typeof CreatedAt>

export const HighlightsData = record({
  fixture_id: int,
  event_id: int,
  location: text,
  type: text,
  created_at: CreatedAt.kind,
})
export type HighlightsData = RecordOf<typeof HighlightsData>

export const FixtureHighlights = record({ data: HighlightsData.list })
export type FixtureHighlights = RecordOf<typeof FixtureHighlights>
