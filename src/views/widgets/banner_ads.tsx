import { useEffect, useRef, useState } from 'preact/hooks'
import { SettingController } from '../../controllers/setting_controller'
import { useController } from '../../framework'
import { type InlineAd, mobileAds } from '../../platform/ads'
import { INTERSTITIAL_REQUEST, whenConsentSettled } from '../../services/ads_service'
import './banner_ads.css'

/** The width the app is drawn at (a phone-width column on a wide screen), in whole px. */
export function appWidth(): number {
  const app = typeof document === 'undefined' ? null : document.getElementById('app')
  return Math.trunc(app?.clientWidth || window.innerWidth)
}

/** A banner across the bottom of a page; no space at all until one has loaded. */
export function BannerAds({ settingController }: { settingController: SettingController }) {
  if (settingController.adsEnabled.value !== true) return null
  if (settingController.adNetwork.value !== 'google') return null
  return <GoogleBannerAds />
}

/**
 * Loads one in-line ad for the life of the view: once the consent platform has
 * settled, `load` answers the ad (or undefined for none). The ad is drawn into the
 * returned host once loaded and disposed of with the view; a late answer is dropped.
 */
export function useInlineAd(name: string, load: (gone: () => boolean) => Promise<InlineAd | undefined>) {
  const [ad, setAd] = useState<InlineAd>()
  const host = useRef<HTMLDivElement>(null)
  useEffect(() => {
    let gone = false
    let held: InlineAd | undefined
    void (async () => {
      await whenConsentSettled()
      if (gone) return
      try {
        const loaded = await load(() => gone)
        if (gone) loaded?.dispose()
        else if (loaded) setAd((held = loaded))
      } catch (e) {
        console.debug(`${name} failed to load: `, e)
      }
    })()
    return () => {
      gone = true
      held?.dispose()
    }
  }, [])
  useEffect(() => {
    if (ad && host.current) ad.attach(host.current)
  }, [ad])
  return { ad, host }
}

export function GoogleBannerAds() {
  const settings = useController(SettingController)
  // One request per view, made only if ads are on when it first shows.
  const { ad: bannerAd, host } = useInlineAd('BannerAd', async (gone) => {
    if (settings.adsEnabled.peek() !== true) return undefined
    const size = await mobileAds.anchoredAdaptiveBannerSize('portrait', appWidth())
    // Without a size this page shows no banner.
    if (!size || gone()) return undefined
    return mobileAds.loadBanner(settings.bannerId.peek(), size, INTERSTITIAL_REQUEST)
  })
  if (!bannerAd) return null
  return (
    <div
      class="banner-ads"
      ref={host}
      style={{ width: `${bannerAd.size.width}px`, height: `${bannerAd.size.height}px` }}
    />
  )
}
