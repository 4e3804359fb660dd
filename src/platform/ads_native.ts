/*
 * Implements the MobileAds contract on the Capacitor AdMob plugin, which is imported on first use.
 * Full-screen and banner loads go through ready(), which fetches the module and waits for the SDK
 * to start, while the consent calls need just the module and so can run before that start. The
 * full-screen formats share one helper that prepares an ad and returns an object that can be shown
 * once. Banners go through a single slot, created by the first banner load and refreshed whenever
 * the page stack changes.
 */
import { effect } from '@preact/signals'
import { pageStack } from '../framework/navigator'
import {
  type AdError,
  adError,
  type AdOrientation,
  type AdRequest,
  type AdSize,
  anchoredBannerHeight,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FullScreenAd,
  type FullScreenFormat,
  type InlineAd,
  type InlineAdEvents,
  type MobileAds,
  type RequestConfiguration,
  type RewardItem,
} from './ads_core'
import { type BannerOwner, NativeBannerSlot } from './native_banner'

// The Capacitor AdMob plugin, where it offers the call.

type AdMobModule = typeof import('@capacitor-community/admob')
type Handle = { remove(): Promise<void> }
type NativeEvents = { shown: string; dismissed: string; failed: string; impression: string; reward?: string }

export class NativeAds implements MobileAds {
  /**
   * The promise is kept, not the module, so calls that overlap share one import.
   */
  private mod: Promise<AdMobModule> | undefined
  private initialised: Promise<void> | undefined
  private config: RequestConfiguration = {}
  private consentInfo: { status: string; isConsentFormAvailable?: boolean } | undefined

  private admob(): Promise<AdMobModule> {
    this.mod ??= import('@capacitor-community/admob')
    return this.mod
  }

  /** The SDK is started once, with the request configuration known by then. */
  private async ready(): Promise<AdMobModule> {
    const m = await this.admob()
    // The settings are read when the first caller gets here; overlapping loads await the same
    // promise. One test device id gives initializeForTesting true, while an empty or missing list
    // gives false.
    this.initialised ??= m.AdMob.initialize({
      tagForChildDirectedTreatment: this.config.tagForChildDirectedTreatment === 1,
      testingDevices: [...(this.config.testDeviceIds ?? [])],
      initializeForTesting: (this.config.testDeviceIds?.length ?? 0) > 0,
    })
    await this.initialised
    return m
  }

  /** Loads with `prepare`; the ad shows with `show` and reports through the named plugin events. */
  private async fullScreen(
    format: FullScreenFormat,
    unitId: string,
    prepare: (m: AdMobModule) => Promise<unknown>,
    events: (m: AdMobModule) => NativeEvents,
    show: (m: AdMobModule) => Promise<unknown>,
  ): Promise<FullScreenAd> {
    const m = await this.ready()
    await prepare(m).catch(rethrow)
    const names = events(m)
    let used = false
    // Registration is asynchronous, so the promises are kept: drop can then also remove a listener
    // whose handle has not arrived yet.
    const handles: Promise<Handle>[] = []
    const drop = () => {
      // splice(0) empties the list as it hands the handles over, so a second drop finds nothing to
      // remove.
      for (const h of handles.splice(0)) void h.then((x) => x.remove())
    }
    return {
      format,
      unitId,
      show: (e) => {
        if (used) {
          e.onFailedToShow?.(adError(1, 'ad already shown'))
          return
        }
        // Set before any plugin call, so a second show() is refused with code 1 even while the
        // first is still opening.
        used = true
        const on = (name: string | undefined, fn: (v: never) => void) => {
          if (name) handles.push(m.AdMob.addListener(name as never, fn as never) as Promise<Handle>)
        }
        on(names.shown, () => e.onShown?.())
        on(names.impression, () => e.onImpression?.())
        on(names.reward, (r: RewardItem) => e.onEarnedReward?.(r))
        // The events carry no ad identity here, just a name per format. Listeners left behind
        // would report a later ad's events to this one's callbacks, hence the drop before the
        // caller is told.
        on(names.dismissed, () => {
          drop()
          e.onDismissed?.()
        })
        on(names.failed, (err: AdError) => {
          drop()
          e.onFailedToShow?.(err)
        })
        show(m).catch((err) => {
          drop()
          e.onFailedToShow?.(toAdError(err))
        })
      },
      dispose: () => {
        // Disposing also spends the ad: a later show() reports failure, and callbacks of one
        // already showing stop once the handles are removed.
        used = true
        drop()
      },
    }
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<FullScreenAd> {
    return this.fullScreen(
      'interstitial',
      unitId,
      (m) => m.AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds }),
      ({ InterstitialAdPluginEvents: E }) => ({
        shown: E.Showed,
        dismissed: E.Dismissed,
        failed: E.FailedToShow,
        impression: E.AdImpression,
      }),
      (m) => m.AdMob.showInterstitial(),
    )
  }

  loadRewarded(unitId: string, request: AdRequest): Promise<FullScreenAd> {
    return this.fullScreen(
      'rewarded',
      unitId,
      (m) => m.AdMob.prepareRewardVideoAd({ adId: unitId, npa: request.nonPersonalizedAds }),
      ({ RewardAdPluginEvents: E }) => ({
        shown: E.Showed,
        dismissed: E.Dismissed,
        failed: E.FailedToShow,
        impression: E.AdImpression,
        reward: E.Rewarded,
      }),
      (m) => m.AdMob.showRewardVideoAd(),
    )
  }

  loadAppOpen(unitId: string, _request: AdRequest, _o: AdOrientation): Promise<FullScreenAd> {
    return this.fullScreen(
      'appOpen',
      unitId,
      (m) => m.AdMob.loadAppOpen({ adId: unitId }),
      ({ AppOpenAdPluginEvents: E }) => ({
        shown: E.Opened,
        dismissed: E.Closed,
        failed: E.FailedToShow,
        impression: E.AdImpression,
      }),
      (m) => m.AdMob.showAppOpen(),
    )
  }

  async anchoredAdaptiveBannerSize(_o: AdOrientation, width: number): Promise<AdSize | undefined> {
    return width > 0 ? { width, height: anchoredBannerHeight(width) } : undefined
  }

  private slot: NativeBannerSlot | undefined

  /** The plugin's one banner, shared by the pages' strips in turn. */
  private bannerSlot(m: AdMobModule): NativeBannerSlot {
    // The early return keeps the plugin listeners and the effect below to one set, however many
    // banners are loaded.
    if (this.slot) return this.slot
    const slot = new NativeBannerSlot({
      show: (o) =>
        m.AdMob.showBanner({
          adId: o.adId,
          adSize: m.BannerAdSize.ADAPTIVE_BANNER,
          position: m.BannerAdPosition.BOTTOM_CENTER,
          margin: o.margin,
          npa: o.npa,
        }),
      remove: () => m.AdMob.removeBanner(),
    })
    const E = m.BannerAdPluginEvents
    void m.AdMob.addListener(E.SizeChanged, (s) => slot.size(s.height))
    void m.AdMob.addListener(E.FailedToLoad, () => slot.loadFailed())
    void m.AdMob.addListener(E.Opened, () => slot.opened())
    void m.AdMob.addListener(E.Closed, () => slot.closed())
    // A push or a pop changes which strip is on screen, once the pages have been drawn.
    effect(() => {
      // Reading the value is what subscribes the effect; without it the effect would run once and
      // never again.
      void pageStack.value
      setTimeout(() => void slot.refresh(), 0)
    })
    this.slot = slot
    return slot
  }

  /**
   * The plugin draws the banner natively, above what lies below the page's strip; the
   * strip keeps that space free at the size the SDK reports.
   */
  async loadBanner(unitId: string, size: AdSize, request: AdRequest, events?: InlineAdEvents) {
    const m = await this.ready()
    const slot = this.bannerSlot(m)
    // A copy, so heights reported later do not alter the caller's object. The returned size is
    // this same object and follows them.
    const current = { ...size }
    const owner: BannerOwner = {
      unitId,
      npa: request.nonPersonalizedAds,
      onHeight(h) {
        // The height may arrive before there is a host. If 60 was asked for and 50 is reported
        // first, attach() then sets 50px.
        current.height = h
        if (owner.host) owner.host.style.height = `${h}px`
      },
      onOpened: () => events?.onOpened?.(),
      onClosed: () => events?.onClosed?.(),
    }
    void slot.add(owner)
    return {
      size: current,
      attach(host: HTMLElement) {
        owner.host = host
        host.style.height = `${current.height}px`
        void slot.refresh()
      },
      dispose: () => void slot.drop(owner),
    }
  }

  // The plugin has no native templates; the view stays empty as for a failed load.
  loadNative(): Promise<InlineAd> {
    return Promise.reject(adError(0, 'native templates are not offered by the plugin'))
  }

  async updateRequestConfiguration(config: RequestConfiguration): Promise<void> {
    // Merged before ready(), so a first call starts the SDK with these values. Keys left out keep
    // their earlier setting.
    this.config = { ...this.config, ...config }
    await this.ready()
  }

  async requestConsentInfoUpdate(params: ConsentRequestParameters): Promise<void> {
    const m = await this.admob()
    const G = m.AdmobConsentDebugGeography
    const geo = { disabled: G.DISABLED, eea: G.EEA, notEea: G.NOT_EEA }[params.debugGeography ?? 'disabled']
    this.consentInfo = await m.AdMob.requestConsentInfo({
      debugGeography: geo,
      testDeviceIdentifiers: [...(params.testDeviceIds ?? [])],
    })
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.consentInfo?.isConsentFormAvailable === true
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    const s = this.consentInfo?.status
    return s === 'REQUIRED'
      ? 'required'
      : s === 'OBTAINED'
        ? 'obtained'
        : s === 'NOT_REQUIRED'
          ? 'notRequired'
          : 'unknown'
  }

  async loadConsentForm(): Promise<ConsentForm> {
    const m = await this.admob()
    return {
      show: async () => {
        // The form's result replaces the stored info, so getConsentStatus() reflects the user's
        // choice without another update request.
        this.consentInfo = await m.AdMob.showConsentForm()
      },
    }
  }
}

function toAdError(e: unknown): AdError {
  // Accepts anything with a message, not just Error instances. A code that is not a number becomes
  // 0: { code: 'x', message: 'no ad' } gives code 0 and 'no ad'.
  if (e && typeof e === 'object' && 'message' in e) {
    const code = 'code' in e && typeof e.code === 'number' ? e.code : 0
    return adError(code, String(e.message))
  }
  return adError(0, String(e))
}

function rethrow(e: unknown): never {
  throw toAdError(e)
}
