// Build settings from VITE_* variables; the defaults point at the local stand-in.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback
}

export const buildSettings = {
  backendBaseUrl: setting(env.VITE_BACKEND_BASE_URL, '/standin/backend/'),
  backendApiKey: setting(env.VITE_BACKEND_API_KEY, 'standin-backend-key'),
  ipGeoBaseUrl: setting(env.VITE_IP_GEO_BASE_URL, '/standin/ipgeo/'),
  highlightsBaseUrl: setting(env.VITE_HIGHLIGHTS_BASE_URL, '/standin/football/api/v2.0/highlights/fixture/'),
  defaultAvatarUrl: setting(env.VITE_DEFAULT_AVATAR_URL, '/standin/img/player/0.svg'),
  fallbackStreamUrl: setting(env.VITE_FALLBACK_STREAM_URL, '/standin/media/fallback/index.m3u8'),
  storeDetailsUrl: setting(env.VITE_STORE_DETAILS_URL, 'https://play.google.com/store/apps/details?id='),
  /** Fakes of the platform services, scriptable through window.__app; never in a production build. */
  useFakes: env.MODE !== 'production' || env.VITE_USE_FAKES === '1',
} as const
