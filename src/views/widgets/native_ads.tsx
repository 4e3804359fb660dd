import { useEffect, useRef, useState } from 'preact/hooks'
import { SettingController } from '../../controllers/setting_controller'
import { useController } from '../../framework'
import { type InlineAd, mobileAds, type NativeTemplateStyle } from '../../platform/ads'
import { AppSizes } from '../../consts/app_sizes'
import { EMPTY_REQUEST, whenConsentSettled } from '../../services/ads_service'
import './native_ads.css'

export const NATIVE_AD_HEIGHT = 360

/** The medium template's look. */
export function nativeTemplateStyle(): NativeTemplateStyle {
  return {
    templateType: 'medium',
    mediaAspectRatio: 'square',
    mainBackgroundColor: '#FFFFFF',
    callToAction: { textColor: '#FFFFFF', backgroundColor: '#1E88E5', bold: false, size: AppSizes.size15 },
    primary: { textColor: '#000000', backgroundColor: '#FFFFFF', bold: true, size: AppSizes.size15 },
    secondary: {
      textColor: 'rgba(0, 0, 0, 0.54)',
      backgroundColor: 'transparent',
      bold: false,
      size: AppSizes.size14,
    },
    tertiary: { textColor: '#795548', backgroundColor: '#FFFFFF', bold: false, size: AppSizes.size15 },
  }
}

/**
 * A medium native ad in a page's content. It decides when its page builds and does
 * not follow later settings changes: an ad on screen stays until the page rebuilds.
 */
export function NativeAds() {
  const settings = useController(SettingController)
  if (settings.adsEnabled.peek() !== true) return null
  if (settings.adNetwork.peek() !== 'google') return null
  return <GoogleNativeAd />
}

export function GoogleNativeAd() {
  const settings = useController(SettingController)
  const [nativeAd, setNativeAd] = useState<InlineAd>()
  const host = useRef<HTMLDivElement>(null)

  useEffect(() => {
    let gone = false
    let held: InlineAd | undefined
    void (async () => {
      await whenConsentSettled()
      if (gone) return
      try {
        const ad = await mobileAds.loadNative(settings.nativeId.peek(), EMPTY_REQUEST, nativeTemplateStyle())
        if (gone) ad.dispose()
        else setNativeAd((held = ad))
      } catch (e) {
        console.debug('NativeAd failed to load: ', e)
      }
    })()
    return () => {
      gone = true
      held?.dispose()
    }
  }, [settings])

  useEffect(() => {
    if (nativeAd && host.current) nativeAd.attach(host.current)
  }, [nativeAd])

  if (!nativeAd) return null
  return <div class="native-ads" ref={host} style={{ height: `${NATIVE_AD_HEIGHT}px` }} />
}
