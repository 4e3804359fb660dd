// Reads the backend's list of highlight categories.
import { backendAnswer } from './envelope'
import { int, record, text, type RecordOf } from './record'

export const HighlightType = record({
  id: text,
  name: text,
  image_type: text,
  image_url: text,
  position: int,
})
export type HighlightType = RecordOf<typeof HighlightType>

export const HighlightTypes = backendAnswer(HighlightType.list)
export type HighlightTypes = RecordOf<typeof HighlightTypes>
