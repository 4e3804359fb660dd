import { bool, int, list, rec, record, text, type Kind, type RecordOf } from './record'

// The blocks every football data answer carries around its payload, and the backend's answer form.

export const Pagination = record({
  count: int,
  per_page: int,
  current_page: int,
  next_page: text,
  has_more: bool,
})
export type Pagination = RecordOf<typeof Pagination>

export const Meta = record({ trial_ends_at: text, ends_at: text })
export type Meta = RecordOf<typeof Meta>

export const Plans = record({ plan: text, sport: text, category: text })
export type Plans = RecordOf<typeof Plans>

export const Subscription = record({ meta: rec(() => Meta), plans: list(() => Plans) })
export type Subscription = RecordOf<typeof Subscription>

export const RateLimit = record({ resets_in_seconds: int, remaining: int, requested_entity: text })
export type RateLimit = RecordOf<typeof RateLimit>

/** The envelope keys that follow the payload, for records that carry them. */
export const envelopeKeys = {
  subscription: Subscription.list,
  rate_limit: RateLimit.kind,
  timezone: text,
}

/** A football data answer: its payload under "data", then the envelope keys. */
export function envelope<K extends Kind<any>>(data: K) {
  return record({ data, ...envelopeKeys })
}

/** A paged list of the football data service: its page under "data", where it stands, the envelope keys. */
export function pagedEnvelope<K extends Kind<any>>(data: K) {
  return record({ data, pagination: Pagination.kind, ...envelopeKeys })
}

/** An answer of the app's own backend: its success flag, its message and the payload under "data". */
export function backendAnswer<K extends Kind<any>>(data: K) {
  return record({ status: bool, message: text, data })
}
