// Reads the backend's answer with the streams of one streamable match.
import { backendAnswer } from './envelope'
import { objectText, readFrom, record, text, type RecordOf } from './record'

/**
 * One stream of a match. The backend sends the rewarded-ad flag under "is_premium", so
 * `rewardedAad` is read from there and written under its own key; "headers" arrives as a
 * JSON text and is written as the object.
 */
export const StreamingSources = record({
  id: text,
  matchId: text,
  stream_title: text,
  is_premium: text,
  rewarded_aad: readFrom('is_premium', text),
  resolution: text,
  stream_status: text,
  platform: text,
  stream_type: text,
  portrait_watermark: text,
  landscape_watermark: text,
  stream_url: text,
  headers: objectText<Record<string, string>>(),
  stream_key: text,
})
export type StreamingSources = RecordOf<typeof StreamingSources>

/** A streamable match with its streams; every value but the list is a text. */
export const Data = record({
  id: text,
  fixture_id: text,
  time: text,
  title: text,
  status: text,
  team_one_name: text,
  team_one_image: text,
  team_two_name: text,
  team_two_image: text,
  streaming_sources: StreamingSources.list,
})
export type Data = RecordOf<typeof Data>

export const LiveSources = backendAnswer(Data.kind)
export type LiveSources = RecordOf<typeof LiveSources>
