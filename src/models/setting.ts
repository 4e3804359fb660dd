// The backend's remote settings answer: the values that steer the whole app.
import { bool, int, rec, record, text, type RecordOf } from './record'

/**
 * Either text may be missing: it stays unset on reading and is written as null.
 */
export const BlockCountry = record({ value: text, label: text })
export type BlockCountry = RecordOf<typeof BlockCountry>

/**
 * `hide_version` is the one integer here, so a text such as '21' rejects the whole answer. An
 * unset `block_country` is left out on writing, unlike the other fields, which become null.
 */
export const PlatformSettings = record({
  privacy_policy: text,
  terms_condition: text,
  share_link: text,
  default_page: text,
  publish_control: text,
  hide_version: int,
  aads_status: text,
  click_control: text,
  app_id: text,
  app_open_id: text,
  banner_id: text,
  interstitial_id: text,
  adaptive_interstitial_id: text,
  native_id: text,
  rewarded_aads: text,
  version_name: text,
  version_code: text,
  force_update: text,
  update_location: text,
  highlights_type: text,
  app_url: text,
  button_text: text,
  description: text,
  block_country: BlockCountry.list,
})
export type PlatformSettings = RecordOf<typeof PlatformSettings>

/**
 * `settings` takes its kind at load time, so `PlatformSettings` must be declared above.
 */
export const Data = record({
  settings: PlatformSettings.kind,
  notification_type: text,
  one_signal_app_id: text,
  one_signal_api_key: text,
  firebase_key: text,
  firebase_topics: text,
  api_base_url: text,
  api_key: text,
  ip_api_key: text,
})
export type Data = RecordOf<typeof Data>

/**
 * `rec` looks up `Data` on first use; a null or [] in `data` leaves it unset.
 */
export const AppSettings = record({ status: bool, message: text, ip: text, data: rec(() => Data) })
export type AppSettings = RecordOf<typeof AppSettings>
