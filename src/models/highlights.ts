// Reads the backend's list of highlight videos.
import { backendAnswer } from './envelope'
import { record, text, type RecordOf } from './record'

/** One highlight video; the backend sends every value as text, "1" meaning yes. */
export const HighlightData = record({
  id: text,
  title: text,
  highlight_type: text,
  short_description: text,
  video_type: text,
  fixture_id: text,
  youtube_url: text,
  thumbnail_type: text,
  image_url: text,
  status: text,
  // A JSON text holding a list of addresses; the highlight pages decode it.
  video_sources: text,
  is_featured: text,
})
export type HighlightData = RecordOf<typeof HighlightData>

export const Highlights = backendAnswer(HighlightData.list)
export type Highlights = RecordOf<typeof Highlights>
