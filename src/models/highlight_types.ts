// Reads the backend's list of highlight categories.
import { backendAnswer } from './envelope'
import { int, record, text, type RecordOf } from './record'

/** The keys of a backend category; a news category has the same ones. */
export const categoryKeys = {
  id: text,
  name: text,
  image_type: text,
  image_url: text,
  position: int,
}

export const HighlightType = record(categoryKeys)
export type HighlightType = RecordOf<typeof HighlightType>

export const HighlightTypes = backendAnswer(HighlightType.list)
export type HighlightTypes = RecordOf<typeof HighlightTypes>
