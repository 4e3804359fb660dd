// The app's own backend: POST endpoints with form fields, `api_key` checked; ids, times and flags
// are texts, `position` is the one integer. Also the IP geolocation answer.
import { COUNTRIES } from './catalogue'
import { FOOTBALL_BASE } from './football'
import { type Answer, json } from './http'
import { newsAnswer } from './news'
import type { LiveWorld } from './live_world'
import { isPopularPath, popularAnswer, type PopularScenario } from './popular'
import { formatDateTime } from './time'
import { HIGHLIGHT_TYPES, highlights, sourcesAnswer, streamableMatches } from './video'

/**
 * `as const` keeps each entry as a literal, so SettingsScenario below is the union of exactly
 * these strings. A scenario added here is accepted by the type at once but changes nothing until
 * settingsAnswer looks for it.
 */
export const SETTINGS_SCENARIOS = [
  'normal',
  'statusFalse',
  'noData',
  'wrongKind',
  'blockedCountry',
  'publishControl',
  'updateOptional',
  'updateForced',
  'adsOn',
  'adsOff',
  'highlightsDisabled',
] as const
export type SettingsScenario = (typeof SETTINGS_SCENARIOS)[number]

export interface BackendOptions {
  apiKey: string
  dataToken: string
  ipApiKey: string
  ip: string
  /** Settings scenarios in force; later ones win where they touch the same value. */
  settings: SettingsScenario[]
  /** The country code that the IP geolocation reports. */
  country: string
  /** What the popular lists answer. */
  popular?: PopularScenario
}

const invalidKey = (): Answer => json(401, { status: false, message: 'Invalid API key.', data: null })

/**
 * The checks run in a fixed order: method, key, platform, then route. A GET with a bad key
 * therefore gets 405, not 401, and an unknown path gets 404 only once the key is accepted. `path`
 * is matched without a leading slash or API prefix.
 */
export function backendAnswer(
  world: LiveWorld,
  path: string,
  method: string,
  form: Record<string, string>,
  options: BackendOptions,
): Answer {
  if (method !== 'POST')
    return json(405, { status: false, message: 'The requested method is not allowed.', data: null })
  if (form.api_key !== options.apiKey) return invalidKey()
  // An empty platform counts as missing. The news, highlights and popular lists are answered
  // without one.
  const needsPlatform = path === 'settings' || path === 'matches' || path.startsWith('match/')
  if (needsPlatform && !form.platform)
    return json(422, { status: false, message: 'The platform field is required.', data: null })
  if (path === 'settings') return settingsAnswer(options)
  // newsAnswer gives nothing for a path it doesn't handle, and the routing goes on.
  const news = newsAnswer(world, path)
  if (news) return news
  if (path === 'matches')
    return json(200, { message: 'Live matches', data: streamableMatches(world, formatDateTime) })
  // The slash keeps 'matches' out of this branch; 'match/42' passes '42' on as the id.
  if (path.startsWith('match/')) return sourcesAnswer(world, path.slice('match/'.length), formatDateTime)
  if (path === 'highlights')
    return json(200, { status: true, message: 'Highlights', data: highlights(world) })
  if (isPopularPath(path)) return popularAnswer(world, path, options.popular ?? 'normal')
  if (path === 'highlight_types')
    return json(200, { status: true, message: 'Highlight types', data: HIGHLIGHT_TYPES })
  return json(404, { status: false, message: 'Not found.', data: null })
}

/**
 * Falls back to the code itself: 'DE' gives 'Germany', while a code missing from COUNTRIES comes
 * back unchanged.
 */
function countryName(code: string): string {
  return COUNTRIES.find((c) => c.iso2 === code)?.name ?? code
}

/**
 * statusFalse is tested before noData, so it decides when both are in force. Both return early
 * with no `data` key at all, while the HTTP status stays 200.
 */
export function settingsAnswer(options: BackendOptions): Answer {
  const on = (s: SettingsScenario) => options.settings.includes(s)
  if (on('statusFalse'))
    return json(200, { status: false, message: 'Settings are not available.', ip: options.ip })
  if (on('noData')) return json(200, { status: true, message: 'Settings', ip: options.ip })
  const blocked = [{ value: 'US', label: 'United States' }]
  // The United States is on the list from the start, so a US visitor adds no second entry. With
  // country 'DE' the list becomes US, then DE with the label 'Germany'.
  if (on('blockedCountry') && !blocked.some((b) => b.value === options.country)) {
    blocked.push({ value: options.country, label: countryName(options.country) })
  }
  // Order matters here, so the scenarios are walked instead of looked up: ['adsOn', 'adsOff'] ends
  // at '0', the reverse at '1', and neither leaves '0'.
  let ads = '0'
  for (const s of options.settings) {
    if (s === 'adsOn') ads = '1'
    if (s === 'adsOff') ads = '0'
  }
  // Either update scenario raises the version to '2.0.0' with code '2'; force_update alone tells
  // the forced one from the optional one.
  const update = on('updateForced') || on('updateOptional')
  // hide_version is normally the number 0; wrongKind turns it into the text '21', so a reader that
  // insists on a number meets the wrong kind.
  const settings: Record<string, unknown> = {
    privacy_policy: 'https://example.com/privacy',
    terms_condition: 'https://example.com/terms',
    share_link: 'https://example.com/app',
    default_page: 'home',
    publish_control: on('publishControl') ? '1' : '0',
    hide_version: on('wrongKind') ? '21' : 0,
    aads_status: ads,
    click_control: '5',
    app_id: 'standin-app-id',
    app_open_id: 'standin-app-open',
    banner_id: 'standin-banner',
    interstitial_id: 'standin-interstitial',
    adaptive_interstitial_id: 'standin-adaptive-interstitial',
    native_id: 'standin-native',
    rewarded_aads: 'standin-rewarded',
    version_name: update ? '2.0.0' : '1.0.0',
    version_code: update ? '2' : '1',
    force_update: on('updateForced') ? '1' : '0',
    update_location: 'store',
    highlights_type: on('highlightsDisabled') ? 'Disable' : 'Enable',
    app_url: 'https://example.com/app',
    button_text: 'Update now',
    description:
      '<p>A new version is available with <b>faster</b> match pages.</p><ul><li>Live minute in every row</li></ul>',
    block_country: blocked,
  }
  // The client learns the football service's base URL, its data token and the geolocation key from
  // this answer.
  return json(200, {
    status: true,
    message: 'Settings',
    ip: options.ip,
    data: {
      settings,
      notification_type: 'firebase',
      one_signal_app_id: null,
      one_signal_api_key: null,
      firebase_key: null,
      firebase_topics: 'high_importance_channel',
      api_base_url: FOOTBALL_BASE,
      api_key: options.dataToken,
      ip_api_key: options.ipApiKey,
    },
  })
}

/** The IP geolocation answer for GET json/?key=... */
export function ipGeoAnswer(query: URLSearchParams, options: BackendOptions): Answer {
  // An absent key reads as null and is refused as well. The refusal is a 403 with an `error` flag,
  // unlike the backend's 401 with `status`.
  if (query.get('key') !== options.ipApiKey) return json(403, { error: true, message: 'Invalid API key.' })
  return json(200, {
    ip: options.ip,
    country_name: countryName(options.country),
    country_code: options.country,
  })
}
