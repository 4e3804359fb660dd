// Shared set-up of the ads tests: registered settings and a clean fake.
import { SettingController } from '../controllers/setting_controller'
import { appScope } from '../framework'
import { PlatformSettings } from '../models/setting'
import { type FakeAds, mobileAds } from '../platform/ads'

const fake = mobileAds as FakeAds

/** A settings controller registered without its start-up, as the ads read it. */
export function adTestSettings(over: { clickControl?: string; aadsStatus?: string } = {}): SettingController {
  const s = new SettingController()
  // Only an omitted or undefined override takes the default; `??` keeps an empty string, so a test
  // can pass one through to the settings.
  s.platformSettings.value = PlatformSettings.fromJson({
    aads_status: over.aadsStatus ?? '1',
    click_control: over.clickControl ?? '5',
  })
  s.adsEnabled.value = true
  s.vibration.value = false
  s.interstitialId.value = 'unit-interstitial'
  s.rewardedAads.value = 'unit-rewarded'
  s.appOpenId.value = 'unit-app-open'
  s.bannerId.value = 'unit-banner'
  s.nativeId.value = 'unit-native'
  appScope.controllers.set(SettingController, s)
  return s
}

/**
 * The fake is one object shared by the tests, so its log, overlays, scripted outcomes and delays
 * would carry over from one test to the next without this call.
 */
export function resetFakeAds(): void {
  fake.log.clear()
  fake.clearOverlays()
  for (const k of Object.keys(fake.queued) as (keyof typeof fake.queued)[]) {
    // Emptied in place, so outcomes an earlier test queued but never used cannot answer a later
    // load.
    fake.queued[k].length = 0
    fake.defaults[k] = 'load'
    fake.delayMs[k] = 0
  }
  fake.bannerSizeAvailable = true
  Object.assign(fake.consent, {
    status: 'notRequired',
    formAvailable: true,
    updateFails: false,
    formLoadFails: false,
  })
}
