import { SettingController } from '../../controllers/setting_controller'
import { useController } from '../../framework'
import { mobileAds, type NativeTemplateStyle } from '../../platform/ads'
import { AppSizes } from '../../consts/app_sizes'
import { EMPTY_REQUEST } from '../../services/ads_service'
import { useInlineAd } from './banner_ads'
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
  const { ad: nativeAd, host } = useInlineAd('NativeAd', () =>
    mobileAds.loadNative(settings.nativeId.peek(), EMPTY_REQUEST, nativeTemplateStyle()),
  )
  if (!nativeAd) return null
  return <div class="native-ads" ref={host} style={{ height: `${NATIVE_AD_HEIGHT}px` }} />
}
