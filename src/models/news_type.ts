// Reads the backend's list of news categories.
import { backendAnswer } from './envelope'
import { categoryKeys } from './highlight_types'
import { record, type RecordOf } from './record'

/** One news category, with the keys of a highlight category; its `name` is what the items' `news_type` holds. */
export const NewsTypeData = record(categoryKeys)
export type NewsTypeData = RecordOf<typeof NewsTypeData>

export const NewsType = backendAnswer(NewsTypeData.list)
export type NewsType = RecordOf<typeof NewsType>
