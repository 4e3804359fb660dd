// Reads the backend's answer with one news article.
import { backendAnswer } from './envelope'
import { NEWS_ITEM_KEYS } from './news_list'
import { record, type RecordOf } from './record'

/** One article: the keys of a news item. */
export const Details = record(NEWS_ITEM_KEYS)
export type Details = RecordOf<typeof Details>

export const NewsDetails = backendAnswer(Details.kind)
export type NewsDetails = RecordOf<typeof NewsDetails>
