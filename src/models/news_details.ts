// Reads the backend's answer with one news article.
import { NEWS_ITEM_KEYS } from './news_list'
import { bool, record, text, type RecordOf } from './record'

/** One article: the keys of a news item. */
export const Details = record(NEWS_ITEM_KEYS)
export type Details = RecordOf<typeof Details>

export const NewsDetails = record({ status: bool, message: text, data: Details.kind })
export type NewsDetails = RecordOf<typeof NewsDetails>
