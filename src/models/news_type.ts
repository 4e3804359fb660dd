// Reads the backend's list of news categories.
import { backendAnswer } from './envelope'
import { int, record, text, type RecordOf } from './record'

/** One news category; its `name` is what the items' `news_type` holds. */
export const NewsTypeData = record({
  id: text,
  name: text,
  image_type: text,
  image_url: text,
  position: int,
})
export type NewsTypeData = RecordOf<typeof NewsTypeData>

export const NewsType = backendAnswer(NewsTypeData.list)
export type NewsType = RecordOf<typeof NewsType>
