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

export function GoogleBannerAds() {
  const settings = useController(SettingController)
  const [bannerAd, setBannerAd] = useState<InlineAd>()
  const isLoadRequested = useRef(false)
  const host = useRef<HTMLDivElement>(null)

  useEffect(() => {
    if (isLoadRequested.current || settings.adsEnabled.peek() !== true) return
    isLoadRequested.current = true
    let gone = false
    let held: InlineAd | undefined
    void (async () => {
      await whenConsentSettled()
      if (gone) return
      const size = await mobileAds.anchoredAdaptiveBannerSize('portrait', appWidth())
      // Without a size this page shows no banner.
      if (!size || gone) return
      try {
        const ad = await mobileAds.loadBanner(settings.bannerId.peek(), size, INTERSTITIAL_REQUEST)
        if (gone) ad.dispose()
        else setBannerAd((held = ad))
      } catch (e) {
        console.debug('BannerAd failed to load: ', e)
      }
    })()
    return () => {
      gone = true
      held?.dispose()
    }
  }, [settings])

  useEffect(() => {
    if (bannerAd && host.current) bannerAd.attach(host.current)
  }, [bannerAd])

  if (!bannerAd) return null
  return (
    <div
      class="banner-ads"
      ref={host}
      style={{ width: `${bannerAd.size.width}px`, height: `${bannerAd.size.height}px` }}
    />
  )
}
