// The ads port: the formats, requests, events and errors every implementation shares, and the
// interface they offer: full-screen ads (interstitial, rewarded, app-open), in-line ads (anchored
// banner, medium native template) and the consent platform.

export type FullScreenFormat = 'interstitial' | 'rewarded' | 'appOpen'
export type AdFormat = FullScreenFormat | 'banner' | 'native'
export type AdOrientation = 'portrait' | 'landscape'

export interface AdRequest {
  keywords?: readonly string[]
  contentUrl?: string
  nonPersonalizedAds?: boolean
}

export interface AdError {
  code: number
  message: string
}

export interface RewardItem {
  type: string
  amount: number
}

/** Events of a shown full-screen ad; the rewarded ad also reports its reward. */
export interface FullScreenEvents {
  onShown?(): void
  onDismissed?(): void
  onFailedToShow?(error: AdError): void
  onImpression?(): void
  onClicked?(): void
  onEarnedReward?(reward: RewardItem): void
}

/** A loaded full-screen ad; it can be shown once. */
export interface FullScreenAd {
  readonly format: FullScreenFormat
  readonly unitId: string
  show(events: FullScreenEvents): void
  dispose(): void
}

export interface AdSize {
  width: number
  height: number
}

export interface InlineAdEvents {
  onOpened?(): void
  onClosed?(): void
}

/** A loaded banner or native ad, drawn into a host element of the page. */
export interface InlineAd {
  readonly size: AdSize
  attach(host: HTMLElement): void
  dispose(): void
}

export interface TextStyle {
  textColor: string
  backgroundColor: string
  bold: boolean
  size: number
}

export interface NativeTemplateStyle {
  templateType: 'small' | 'medium'
  mediaAspectRatio: 'any' | 'landscape' | 'portrait' | 'square'
  mainBackgroundColor: string
  callToAction: TextStyle
  primary: TextStyle
  secondary: TextStyle
  tertiary: TextStyle
}

export interface RequestConfiguration {
  /** 1 tags every request for child-directed treatment. */
  tagForChildDirectedTreatment?: 0 | 1
  testDeviceIds?: readonly string[]
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained'

export interface ConsentRequestParameters {
  debugGeography?: 'disabled' | 'eea' | 'notEea'
  testDeviceIds?: readonly string[]
}

export interface ConsentForm {
  /** Resolves when the user has dismissed the form. */
  show(): Promise<void>
}

export interface MobileAds {
  /** Each load resolves with the ad or rejects with an `AdError`. */
  loadInterstitial(unitId: string, request: AdRequest): Promise<FullScreenAd>
  loadRewarded(unitId: string, request: AdRequest): Promise<FullScreenAd>
  loadAppOpen(unitId: string, request: AdRequest, orientation: AdOrientation): Promise<FullScreenAd>
  /** The anchored adaptive banner size for a width, or undefined where none exists. */
  anchoredAdaptiveBannerSize(orientation: AdOrientation, width: number): Promise<AdSize | undefined>
  loadBanner(unitId: string, size: AdSize, request: AdRequest, events?: InlineAdEvents): Promise<InlineAd>
  loadNative(
    unitId: string,
    request: AdRequest,
    style: NativeTemplateStyle,
    events?: InlineAdEvents,
  ): Promise<InlineAd>
  updateRequestConfiguration(config: RequestConfiguration): Promise<void>
  requestConsentInfoUpdate(params: ConsentRequestParameters): Promise<void>
  isConsentFormAvailable(): Promise<boolean>
  getConsentStatus(): Promise<ConsentStatus>
  loadConsentForm(): Promise<ConsentForm>
}

export const adError = (code: number, message: string): AdError => ({ code, message })

/** Google's anchored adaptive banners are 15 % of the width, between 50 and 90 px high. */
export function anchoredBannerHeight(width: number): number {
  return Math.max(50, Math.min(90, Math.round(width * 0.15)))
}
