import type { SettingController } from '../controllers/setting_controller'
import { findSettings } from '../controllers/settings_lookup'
import { clock, signal } from '../framework'
import {
  type AdRequest,
  type ConsentRequestParameters,
  type FullScreenAd,
  mobileAds,
  type RequestConfiguration,
} from '../platform/ads'

/** The interstitial and banner request: fixed keywords and content address, non-personalised. */
export const INTERSTITIAL_REQUEST: AdRequest = {
  keywords: ['foo', 'bar'],
  contentUrl: 'https://example.com/sample-page',
  nonPersonalizedAds: true,
}
export const EMPTY_REQUEST: AdRequest = {}

/** Developers' test devices for the consent debug settings. */
export const CONSENT_TEST_DEVICE_IDS = ['TEST-DEVICE-0001', 'TEST-DEVICE-0004'] as const

export const MAX_INTERSTITIAL_RETRIES = 3
export const PRELOAD_ACTION_DELAY_MS = 2000

/** The registered settings; found at each use, so a test may register its own. */
export function adSettings(): SettingController {
  return findSettings()
}

/** Every ad acts only while ads are on and the network is the one we serve. */
export function adsActive(s: SettingController = adSettings()): boolean {
  return s.adsEnabled.value === true && s.adNetwork.value === 'google'
}

/** Wraps an action so it runs at most once, whatever the ad reports. */
export function once(action: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    action()
  }
}

/**
 * While the consent platform is settling (its form may be on screen) no ad is
 * requested; loads asked for meanwhile go out once it has settled.
 */
const consentSettled = signal(true)
let consentWaiters: (() => void)[] = []
let consentFlowRunning = false

function settleConsent(): void {
  consentFlowRunning = false
  consentSettled.value = true
  for (const w of consentWaiters.splice(0)) w()
}

export function whenConsentSettled(): Promise<void> {
  if (consentSettled.value) return Promise.resolve()
  return new Promise((resolve) => consentWaiters.push(resolve))
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app's one ads entry, class-level by design
export class AdsService {
  /** The one preloaded interstitial; at most one is held. */
  static interstitialAd: FullScreenAd | undefined
  /** Failed interstitial loads since the last successful one. */
  static interstitialLoadAttempts = 0
  /** Whether the consent platform has settled (no form pending). */
  static readonly consentSettled = consentSettled

  /**
   * Preloads the interstitial; a failed load is retried at once while at most three
   * retries have failed. `action` runs 2 s after a successful load.
   */
  static async createInterstitialAd(action?: () => void): Promise<void> {
    if (!adsActive()) return
    await whenConsentSettled()
    const s = adSettings()
    if (!adsActive(s)) return
    mobileAds.loadInterstitial(s.interstitialId.value, INTERSTITIAL_REQUEST).then(
      (ad) => {
        if (AdsService.interstitialAd && AdsService.interstitialAd !== ad) AdsService.interstitialAd.dispose()
        AdsService.interstitialAd = ad
        AdsService.interstitialLoadAttempts = 0
        if (action) clock.setTimeout(action, PRELOAD_ACTION_DELAY_MS)
      },
      (error) => {
        console.debug('InterstitialAd failed to load: ', error)
        AdsService.interstitialLoadAttempts += 1
        AdsService.interstitialAd = undefined
        if (AdsService.interstitialLoadAttempts <= MAX_INTERSTITIAL_RETRIES) {
          void AdsService.createInterstitialAd(action)
        }
      },
    )
  }

  /**
   * The interstitial gate. Vibrates, counts the tap, and shows the held interstitial
   * when the count is due (or on every call with `adControl` false). The navigation
   * runs exactly once: at once, or when the shown ad closes or fails to show.
   */
  static async showInterstitialAd(navigate: () => void, adControl = true): Promise<void> {
    const go = once(navigate)
    let s: SettingController
    try {
      s = adSettings()
    } catch {
      // No settings yet: nothing to gate on.
      go()
      return
    }
    try {
      s.vibrate()
    } catch (e) {
      console.debug('vibration failed', e)
    }
    if (s.adsEnabled.value !== true) {
      go()
      return
    }
    let due = false
    try {
      due = s.showAd()
    } catch (e) {
      // A bad frequency setting must never block the tap.
      console.debug('ad frequency check failed', e)
    }
    if (!due && adControl) {
      go()
      return
    }
    const ad = AdsService.interstitialAd
    if (s.adNetwork.value !== 'google' || !ad) {
      go()
      return
    }
    // Emptied before any event of the shown ad can arrive: a second tap finds no ad.
    AdsService.interstitialAd = undefined
    ad.show({
      onDismissed: () => {
        ad.dispose()
        void AdsService.createInterstitialAd()
        go()
      },
      onFailedToShow: (error) => {
        console.debug('InterstitialAd failed to show: ', error)
        ad.dispose()
        go()
        void AdsService.createInterstitialAd()
      },
    })
  }

  /**
   * Loads and shows a rewarded ad at once; `action` runs when the user closes it.
   * A rewarded ad that fails to load or to show never runs it.
   */
  static async loadRewardedAd(action: () => void): Promise<void> {
    if (!adsActive()) return
    await whenConsentSettled()
    const s = adSettings()
    if (!adsActive(s)) return
    const done = once(action)
    mobileAds.loadRewarded(s.rewardedAads.value, EMPTY_REQUEST).then(
      (ad) => {
        console.debug('RewardedAd loaded')
        ad.show({
          onDismissed: () => {
            ad.dispose()
            done()
          },
          onFailedToShow: (error) => {
            console.debug('RewardedAd failed to show: ', error)
            ad.dispose()
          },
          onEarnedReward: () => {},
        })
      },
      (error) => console.debug('RewardedAd failed to load: ', error),
    )
  }

  /** The request configuration; start-up sets it before asking for consent. */
  static setRequestConfiguration(config: RequestConfiguration): void {
    void mobileAds
      .updateRequestConfiguration(config)
      .catch((e) => console.debug('ads request configuration failed', e))
  }

  /** Updates the consent information and, when a form is available, runs the form. */
  static async requestConsent(): Promise<void> {
    // One consent flow at a time: a settings reload must not stack a second form.
    if (consentFlowRunning) return
    consentFlowRunning = true
    consentSettled.value = false
    const params: ConsentRequestParameters = { debugGeography: 'eea', testDeviceIds: CONSENT_TEST_DEVICE_IDS }
    try {
      await mobileAds.requestConsentInfoUpdate(params)
      if (await mobileAds.isConsentFormAvailable()) void AdsService.requestConsentForm()
      else settleConsent()
    } catch (e) {
      console.debug('consent update failed', e)
      settleConsent()
    }
  }

  /** Loads the form and shows it while consent is required, again after each dismissal. */
  static async requestConsentForm(): Promise<void> {
    try {
      const form = await mobileAds.loadConsentForm()
      if ((await AdsService.getConsentStatus()) !== 'required') {
        settleConsent()
        return
      }
      await form.show()
      void AdsService.requestConsentForm()
    } catch (e) {
      console.debug('consent form failed', e)
      settleConsent()
    }
  }

  static getConsentStatus() {
    return mobileAds.getConsentStatus()
  }

  /** Forgets everything held; for tests. */
  static reset(): void {
    AdsService.interstitialAd = undefined
    AdsService.interstitialLoadAttempts = 0
    consentFlowRunning = false
    consentSettled.value = true
    consentWaiters = []
  }
}
