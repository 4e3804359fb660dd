// The remote settings, the user's preferences and every flag derived from them.
import { buildSettings } from '../consts/build_settings'
import { afterFrame, appScope, batch, Controller, delay, navigator, put, signal, tryFind } from '../framework'
import type { ControllerType, Page } from '../framework'
import { IpModel } from '../models/ip_model'
import { decode } from '../models/record'
import { AppSettings, PlatformSettings } from '../models/setting'
import { inAppReview, methodChannel, packageInfo, push, vibration as vibrator } from '../platform'
import { AdsService } from '../services/ads_service'
import { ApiService } from '../services/api_service'
import { NoInternetService } from '../services/no_internet_service'
import { setUpMessageHandlers } from '../services/notification_service'
import type { PushPages } from '../utils/notification_handler'
import { readStorage, writeStorage } from '../utils/storage'
import { provideSettingsType } from './settings_lookup'

export const PUSH_TOPIC = 'high_importance_channel'
/** From a settings request to the connectivity watcher, and from success to the parent screen. */
export const SETTINGS_DELAY_MS = 3000
export const REVIEW_DELAY_MS = 5000
export const REVIEW_EVERY = 5

/** One entry of the IP-to-country cache, as stored under "blockedCountries". */
export interface IpCacheEntry {
  ipAddress: string | null
  countryCode: string | null
}

export interface InstalledPackage {
  version: string
  buildNumber: string
  packageName: string
}

/** Test-device ids for the ad request configuration. */
export const AD_TEST_DEVICE_IDS = ['TEST-DEVICE-0001', 'TEST-DEVICE-0002', 'TEST-DEVICE-0003'] as const

/**
 * What the settings start: the feature controllers, in order, and the pages they open.
 * The start-up module supplies it, so this controller imports no view and no feature.
 */
export interface StartUpWiring extends PushPages {
  /** Registered once the first settings answer is in, in this order. */
  readonly featureControllers: readonly (new () => Controller)[]
  /** The page a settings answer puts in place of the splash. */
  readonly homePage: Page<{ initialIndex: number }>
  /** The update dialog over the open home page, once per home page; nothing before it opens. */
  readonly showUpdateDialog: () => void
}

/** For a controller built without the app around it (tests): starts nothing, opens a blank page. */
const BARE_START_UP: StartUpWiring = {
  featureControllers: [],
  homePage: () => null,
  streamPage: () => null,
  showUpdateDialog: () => {},
}

/** A strict decimal integer, or NaN. */
export function decimal(value: string | number | undefined | null): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return Number.NaN
  return Number.parseInt(value, 10)
}

/**
 * Decodes the stored IP cache. Anything that does not decode is reported as undefined,
 * so the caller drops it and starts afresh.
 */
export function decodeIpCache(stored: unknown): IpCacheEntry[] | undefined {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(v)) return undefined
  const out: IpCacheEntry[] = []
  for (const e of v) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) return undefined
    const { ipAddress = null, countryCode = null } = e as Record<string, unknown>
    if (ipAddress !== null && typeof ipAddress !== 'string') return undefined
    if (countryCode !== null && typeof countryCode !== 'string') return undefined
    out.push({ ipAddress, countryCode })
  }
  return out
}

/** The cache with `entry` in place of any entry for the same address. */
export function withCacheEntry(cache: readonly IpCacheEntry[], entry: IpCacheEntry): IpCacheEntry[] {
  return [...cache.filter((e) => e.ipAddress !== entry.ipAddress), entry]
}

/** The cached country of an address; an entry without a country does not count. */
export function cachedCountry(cache: readonly IpCacheEntry[], ip: string): string | undefined {
  for (const e of cache) if (e.ipAddress === ip && typeof e.countryCode === 'string') return e.countryCode
  return undefined
}

/** Whether live streaming is hidden for these settings, this build and this country. */
export function computeHideLive(
  settings: PlatformSettings,
  buildNumber: string | undefined,
  country: string,
) {
  if (settings.publishControl === '1') return true
  const build = decimal(buildNumber)
  if (settings.hideVersion !== undefined && build === settings.hideVersion) return true
  const blocked = (settings.blockCountry ?? []).map((b) => b.value ?? '')
  return blocked.includes(country)
}

export class SettingController extends Controller {
  readonly adClickCount = signal(0)
  readonly adNetwork = signal('google')
  readonly hideVideo = signal(false)
  readonly adsEnabled = signal(true)
  readonly vpnActive = signal(false)
  /** True once a settings answer has been stored in this run. */
  readonly settingsLoaded = signal(false)
  readonly hideLive = signal(true)
  readonly packageInfo = signal<InstalledPackage | undefined>(undefined)
  readonly standingTypeIndex = signal(0)
  readonly tableViewIndex = signal(0)
  readonly isNotificationEnable = signal(true)
  readonly autoRefresher = signal(true)
  readonly vibration = signal(true)
  readonly platformSettings = signal<PlatformSettings>(PlatformSettings.empty())
  readonly appId = signal('')
  readonly appOpenId = signal('')
  readonly bannerId = signal('')
  readonly interstitialId = signal('')
  readonly adaptiveInterstitialId = signal('')
  readonly nativeId = signal('')
  readonly rewardedAads = signal('')
  readonly shareLink = signal('')
  readonly privacyPolicy = signal('')
  readonly termsCondition = signal('')
  readonly highlightsType = signal('')
  readonly defaultPage = signal('')
  readonly ipAddress = signal('')
  readonly ipApiKey = signal('')
  /** The playing stream's logo layers; plain maps owned by the stream page. */
  portraitWatermark: Record<string, unknown> = {}
  landscapeWatermark: Record<string, unknown> = {}
  readonly countryCode = signal('')
  readonly platform = signal('android')
  readonly isWideLayout = signal(false)
  readonly apiBaseUrl = signal('')
  readonly apiToken = signal('')
  readonly standingType = signal('OVERALL')
  readonly updateAvailable = signal(false)
  readonly forceUpdateMode = signal('')
  readonly versionName = signal('')
  readonly updateDescription = signal('')
  readonly updateButtonText = signal('')
  readonly appUrl = signal('')
  readonly reviewAvailable = signal(false)
  readonly blockedCountries = signal<readonly IpCacheEntry[]>([])

  constructor(readonly startUp: StartUpWiring = BARE_START_UP) {
    super()
  }

  private cancelWatcherTimer: (() => void) | undefined
  private parentOpening = false
  private settingsSeq = 0
  private storedSeq = 0
  /** Topic requests run one after another, so the last preference wins. */
  private topicQueue: Promise<void> = Promise.resolve()

  override onInit(): void {
    super.onInit()
    this.blockedCountries.value = this.readIpCache()
    // The video tab goes whenever live is hidden and highlights are off, whichever changes.
    this.watch(() => {
      this.hideVideo.value = this.hideLive.value && this.highlightsType.value === 'Disable'
    })
    this.getPlatform()
    // A VPN that is already up counts from the start, not from the first network change.
    void NoInternetService.instance.refreshVpn()
    this.initNotifications()
    void this.loadData()
    this.showReviewBox()
  }

  private readIpCache(): IpCacheEntry[] {
    const stored = readStorage('blockedCountries')
    if (stored === undefined) return []
    const cache = decodeIpCache(stored)
    if (cache) return cache
    console.warn('Dropped an unreadable IP cache')
    writeStorage('blockedCountries', '[]')
    return []
  }

  getPlatform(): void {
    this.platform.value = 'android'
  }

  /** Asks for permission and sets the topic as the stored preference says. */
  initNotifications(): void {
    this.later(() => {
      void (async () => {
        try {
          await push.requestPermission()
        } catch (e) {
          console.debug('push permission failed', e)
        }
        setUpMessageHandlers(this.startUp)
        await this.syncTopic(readStorage('isNotificationEnable') !== false)
      })()
    }, 0)
  }

  /** Subscribes or unsubscribes the push topic; requests are queued in call order. */
  syncTopic(subscribed: boolean): Promise<void> {
    this.topicQueue = this.topicQueue.then(async () => {
      try {
        if (subscribed) await push.subscribe(PUSH_TOPIC)
        else await push.unsubscribe(PUSH_TOPIC)
      } catch (e) {
        console.debug('push topic request failed', e)
      }
    })
    return this.topicQueue
  }

  async loadData(): Promise<void> {
    const seq = ++this.settingsSeq
    // One pending watcher start at a time, however often the settings are asked for.
    this.cancelWatcherTimer?.()
    this.cancelWatcherTimer = this.later(() => NoInternetService.instance.initialize(), SETTINGS_DELAY_MS)
    try {
      const res = await ApiService.post(
        `${buildSettings.backendBaseUrl.replace(/\/$/, '')}/api/v1/settings`,
        { api_key: buildSettings.backendApiKey, platform: this.platform.value },
        {},
      )
      // An older answer arriving after a newer one was stored is dropped.
      if (this.closed || seq < this.storedSeq) return
      const settings = decode(AppSettings, res.body)
      // An accepted answer without its settings is no answer: the splash stays.
      if (settings.status !== true || !settings.data?.settings) return
      this.storedSeq = seq
      const stored = this.store(settings).then(
        () => true,
        (e) => {
          console.warn('storing the settings failed', e)
          return false
        },
      )
      if (!this.parentOpening) {
        // Only the first answer opens the parent screen; later ones refresh in place.
        this.parentOpening = true
        this.later(() => navigator.offAll(this.startUp.homePage, { initialIndex: 0 }), SETTINGS_DELAY_MS)
      } else {
        void stored.then((ok) => ok && this.afterRefresh())
      }
    } catch (e) {
      console.debug('settings load failed', e)
    }
  }

  async store(answer: AppSettings): Promise<void> {
    const installed = await packageInfo.info()
    const data = answer.data!
    const s = data.settings!
    batch(() => {
      this.platformSettings.value = s
      this.apiBaseUrl.value = data.apiBaseUrl ?? ''
      // The token goes into every request address; keep it from changing the query.
      this.apiToken.value = '?api_token=' + encodeURIComponent(data.apiKey ?? '')
      this.appId.value = s.appId ?? ''
      this.appOpenId.value = s.appOpenId ?? ''
      this.bannerId.value = s.bannerId ?? ''
      this.interstitialId.value = s.interstitialId ?? ''
      this.adaptiveInterstitialId.value = s.adaptiveInterstitialId ?? ''
      this.nativeId.value = s.nativeId ?? ''
      this.rewardedAads.value = s.rewardedAads ?? ''
      this.shareLink.value = s.shareLink ?? ''
      this.privacyPolicy.value = s.privacyPolicy ?? ''
      this.termsCondition.value = s.termsCondition ?? ''
      this.adsEnabled.value = s.aadsStatus === '1'
      this.highlightsType.value = s.highlightsType ?? ''
      this.defaultPage.value = s.defaultPage ?? ''
      this.ipAddress.value = answer.ip ?? ''
      this.ipApiKey.value = data.ipApiKey ?? ''
      this.packageInfo.value = installed
    })
    for (const Type of this.startUp.featureControllers) {
      if (!tryFind(Type as ControllerType<Controller>, appScope)) put(new Type(), appScope)
    }
    void this.onInitApp(this.appId.value)
    void this.getInitialSettings()
    const cached = cachedCountry(this.blockedCountries.value, this.ipAddress.value)
    if (cached !== undefined) {
      this.countryCode.value = cached
      this.checkBlockedCountries()
    } else {
      void this.initCountryCode()
    }
    const version = this.checkVersion()
    this.settingsLoaded.value = true
    await version
  }

  /**
   * What a new parent screen's first frame would do, for an answer that refreshed the pages in
   * place: an interstitial held for the next gate, and the update dialog when one is known.
   */
  private afterRefresh(): void {
    if (this.closed) return
    if (!AdsService.interstitialAd) void AdsService.createInterstitialAd()
    if (this.updateAvailable.peek()) this.startUp.showUpdateDialog()
  }

  async onInitApp(appId: string): Promise<void> {
    try {
      const answer = await methodChannel.invoke('updateAppId', { appId })
      console.debug('RESULT -> ' + answer)
    } catch (e) {
      // The host may not serve the channel; the rest still runs.
      console.debug('updateAppId failed', e)
    }
    try {
      if (readStorage('newOpen') !== false) {
        // The first run of the installed app shows no ads.
        this.adsEnabled.value = false
        writeStorage('newOpen', false)
      } else {
        AdsService.setRequestConfiguration({
          tagForChildDirectedTreatment: 1,
          testDeviceIds: [...AD_TEST_DEVICE_IDS],
        })
        void AdsService.requestConsent()
      }
      await this.syncTopic(readStorage('isNotificationEnable') !== false)
    } catch (e) {
      console.debug('ad start-up failed', e)
    }
  }

  async getInitialSettings(): Promise<void> {
    const stored = (key: string, fallback: boolean) => {
      const v = readStorage(key)
      return typeof v === 'boolean' ? v : fallback
    }
    batch(() => {
      this.autoRefresher.value = stored('autoRefresher', true)
      this.vibration.value = stored('vibration', false)
      this.isNotificationEnable.value = stored('isNotificationEnable', true)
    })
    if (!this.isNotificationEnable.value) await this.syncTopic(false)
  }

  async initCountryCode(): Promise<void> {
    const current = this.beginLoad('country')
    try {
      const key = encodeURIComponent(this.ipApiKey.value)
      const res = await ApiService.get(`${buildSettings.ipGeoBaseUrl}json/?key=${key}`)
      const ip = decode(IpModel, res.body)
      if (!current()) return
      this.countryCode.value = ip.countryCode ?? ''
      this.checkBlockedCountries()
      const cache = withCacheEntry(this.blockedCountries.value, {
        ipAddress: ip.ip ?? null,
        countryCode: ip.countryCode ?? null,
      })
      this.blockedCountries.value = cache
      writeStorage('blockedCountries', JSON.stringify(cache))
    } catch (e) {
      console.debug('country lookup failed', e)
    }
  }

  checkBlockedCountries(): void {
    this.hideLive.value = computeHideLive(
      this.platformSettings.value,
      this.packageInfo.value?.buildNumber,
      this.countryCode.value,
    )
  }

  async checkVersion(): Promise<void> {
    const installed = await packageInfo.info()
    const s = this.platformSettings.value
    const build = decimal(installed.buildNumber)
    const newest = decimal(s.versionCode ?? '1')
    if (!(build < newest)) return
    batch(() => {
      this.forceUpdateMode.value = s.forceUpdate ?? '1'
      this.versionName.value = s.versionName ?? ''
      this.updateDescription.value = s.description ?? ''
      this.updateButtonText.value = s.buttonText ?? ''
      this.appUrl.value = s.appUrl ?? ''
      this.updateAvailable.value = true
    })
  }

  /** After the first frame: every fifth start with the review service asks for a review. */
  showReviewBox(): void {
    afterFrame(() => {
      if (this.closed) return
      void (async () => {
        let available = false
        try {
          available = await inAppReview.isAvailable()
        } catch {
          available = false
        }
        this.reviewAvailable.value = available
        if (!available) return
        const stored = readStorage('reviewCount')
        const count = typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : 1
        await delay(REVIEW_DELAY_MS)
        if (this.closed) return
        if (count >= REVIEW_EVERY) {
          writeStorage('reviewCount', 1)
          try {
            await inAppReview.requestReview()
          } catch (e) {
            console.debug('review request failed', e)
          }
        } else {
          writeStorage('reviewCount', count + 1)
        }
      })()
    })
  }

  /** Whether the interstitial gate shows an ad on this tap. */
  showAd(): boolean {
    const s = this.platformSettings.value
    if (s.aadsStatus === '0') return false
    this.adClickCount.value += 1
    // A value that is not a number counts as the default; a count past a lowered value is due.
    const read = decimal(s.clickControl ?? '5')
    const every = Number.isNaN(read) ? 5 : read
    if (every > 0 && this.adClickCount.value >= every) {
      this.adClickCount.value = 0
      return true
    }
    return false
  }

  vibrate(): void {
    if (this.vibration.value) void vibrator.vibrate(100).catch(() => {})
  }

  async storevibration(value: boolean): Promise<void> {
    writeStorage('vibration', value)
    this.vibration.value = value
  }

  async storerefresher(value: boolean): Promise<void> {
    writeStorage('autoRefresher', value)
    this.autoRefresher.value = value
  }

  async changeNotificationStatus(): Promise<void> {
    const next = !this.isNotificationEnable.value
    writeStorage('isNotificationEnable', next)
    this.isNotificationEnable.value = next
    await this.syncTopic(next)
  }
}

provideSettingsType(SettingController)
