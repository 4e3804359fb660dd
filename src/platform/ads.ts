import { adError, type MobileAds } from './ads_core'
import { FakeAds } from './ads_fake'
import { NativeAds } from './ads_native'
import { pick } from './runtime'

// Mobile ads and the consent form, as the app uses them: the port (ads_core), the plugin on a
// device (ads_native), the scriptable fake (ads_fake) and, here, the browser's stand-in.

export * from './ads_core'
export { FakeAds, type FakeAdsPreset, type FakeOutcome } from './ads_fake'

// ---- Web: a browser build has no ads SDK; every load fails quietly.

const unavailable = () => Promise.reject(adError(0, 'ads are not available in a browser'))

const webAds: MobileAds = {
  loadInterstitial: unavailable,
  loadRewarded: unavailable,
  loadAppOpen: unavailable,
  anchoredAdaptiveBannerSize: async () => undefined,
  loadBanner: unavailable,
  loadNative: unavailable,
  updateRequestConfiguration: async () => {},
  requestConsentInfoUpdate: async () => {},
  isConsentFormAvailable: async () => false,
  getConsentStatus: async () => 'notRequired',
  loadConsentForm: () => Promise.reject(adError(0, 'no consent form in a browser')),
}

export const mobileAds: MobileAds = pick<MobileAds>('ads', {
  native: () => new NativeAds(),
  web: () => webAds,
  fake: () => new FakeAds(),
})
