// Reads the backend's list of all news items.
import { backendAnswer } from './envelope'
import { record, text, type RecordOf } from './record'

/** The keys of a news item, all texts; an article has the same ones. */
export const NEWS_ITEM_KEYS = {
  id: text,
  title: text,
  short_description: text,
  /** The article body as HTML, untrusted. */
  description: text,
  /** The `name` of the item's category. */
  news_type: text,
  image_type: text,
  image_url: text,
  /** "yyyy-MM-dd HH:mm:ss". */
  date: text,
  status: text,
}

export const News = record(NEWS_ITEM_KEYS)
export type News = RecordOf<typeof News>

export const NewsList = backendAnswer(News.list)
export type NewsList = RecordOf<typeof NewsList>
