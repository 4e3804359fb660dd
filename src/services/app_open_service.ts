import type { SettingController } from '../controllers/setting_controller'
import { clock } from '../framework'
import { appState } from '../platform'
import { type FullScreenAd, mobileAds } from '../platform/ads'
import { EMPTY_REQUEST, adSettings, adsActive, whenConsentSettled } from './ads_service'

/** A held app-open ad older than this is replaced instead of shown. */
export const MAX_CACHE_DURATION_MS = 14_400 * 1000

/** Keeps one loaded app-open ad and decides whether it may be shown. */
export class AppOpenService {
  appOpenAd: FullScreenAd | undefined
  isShowingAd = false
  loadTime: number | undefined

  constructor(
    private readonly settings: () => SettingController = adSettings,
    readonly maxCacheDuration = MAX_CACHE_DURATION_MS,
  ) {}

  loadAd(): void {
    if (!adsActive(this.settings())) return
    void whenConsentSettled().then(() => {
      const s = this.settings()
      if (!adsActive(s)) return
      mobileAds.loadAppOpen(s.appOpenId.value, EMPTY_REQUEST, 'portrait').then(
        (ad) => {
          if (this.appOpenAd && this.appOpenAd !== ad && !this.isShowingAd) this.appOpenAd.dispose()
          this.loadTime = clock.now()
          this.appOpenAd = ad
          console.debug('AppOpenAd loaded')
        },
        (error) => console.debug('AppOpenAd failed to load: ', error),
      )
    })
  }

  showAdIfAvailable(): void {
    if (!adsActive(this.settings())) return
    const ad = this.appOpenAd
    if (!ad) {
      console.debug('Tried to show ad before available.')
      this.loadAd()
      return
    }
    if (this.isShowingAd) {
      console.debug('Tried to show ad while already showing an ad.')
      return
    }
    if (clock.now() - this.maxCacheDuration > (this.loadTime ?? 0)) {
      console.debug('Maximum cache duration exceeded. Loading another ad.')
      ad.dispose()
      this.appOpenAd = undefined
      this.loadAd()
      return
    }
    const forget = () => {
      ad.dispose()
      if (this.appOpenAd === ad) this.appOpenAd = undefined
    }
    // Marked at the request, not at the shown event, so a quick second return
    // cannot show the same ad again.
    this.isShowingAd = true
    ad.show({
      onShown: () => {
        this.isShowingAd = true
      },
      onDismissed: () => {
        this.isShowingAd = false
        forget()
        this.loadAd()
      },
      onFailedToShow: (error) => {
        console.debug('AppOpenAd failed to show: ', error)
        this.isShowingAd = false
        forget()
      },
    })
  }
}

export type AppLifecycleState = 'foreground' | 'background'

/** Forwards the app's returns to the foreground to the app-open service. */
export class AppLifecycleReactor {
  private stop: (() => void) | undefined

  constructor(readonly appOpenService: AppOpenService) {}

  listenToAppStateChanges(): void {
    if (this.stop) return
    this.stop = appState.onChange((fg) => this._onAppStateChanged(fg ? 'foreground' : 'background'))
  }

  _onAppStateChanged(state: AppLifecycleState): void {
    if (state === 'foreground') this.appOpenService.showAdIfAvailable()
  }

  /** For tests. */
  dispose(): void {
    this.stop?.()
    this.stop = undefined
  }
}

let running: AppLifecycleReactor | undefined

/**
 * Starts the app-open ads once for the app's whole run: however many parent screens
 * open, one return to the foreground shows at most one ad.
 */
export function startAppOpenAds(): AppLifecycleReactor {
  if (!running) {
    const service = new AppOpenService()
    service.loadAd()
    running = new AppLifecycleReactor(service)
    running.listenToAppStateChanges()
  }
  return running
}

/** For tests. */
export function stopAppOpenAds(): void {
  running?.dispose()
  running = undefined
}
