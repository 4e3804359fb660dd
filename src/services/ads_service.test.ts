/*
 * Drives AdsService against the fake ad platform: the tap gate, preloading with retries, rewarded
 * ads and the consent flow. Each test registers settings through adTestSettings, chooses how the
 * fake behaves, calls the service and then reads the fake's log, its ads in the page or the
 * service's static fields. Those fields and the fake outlive a single test, so they are reset
 * before each one. The service does not wait for its loads, so tests let pending promises run
 * before checking results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeClock, realClock, resetRegistry, useClock } from '../framework'
import { type FakeAds, mobileAds } from '../platform/ads'
import { AdsService } from './ads_service'
import { adTestSettings, resetFakeAds } from './ads_test_support'

const fake = mobileAds as FakeAds

/**
 * Twenty microtask turns are enough for the promise chains here, retries included. No timer is
 * awaited, so delayed actions need the fake clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

const closeShownAd = () => (document.querySelector('.fake-ad-close') as HTMLButtonElement).click()

/**
 * createInterstitialAd resolves once the request has gone out, not when the ad arrives; settling
 * lets the load's callback store the ad or run its retries.
 */
async function preload(): Promise<void> {
  await AdsService.createInterstitialAd()
  await settle()
}

beforeEach(() => {
  resetRegistry()
  AdsService.reset()
  resetFakeAds()
})

afterEach(() => {
  // Puts the real clock back, or a fake one installed by a test would stay in force for the next.
  useClock(realClock)
  resetRegistry()
})

describe('interstitial gate', () => {
  it('navigates at once and counts nothing while ads are off', async () => {
    const s = adTestSettings()
    s.adsEnabled.value = false
    const nav = vi.fn()
    // The gate returns before asking showAd, so even six taps, one past the usual fifth, leave the
    // count at 0.
    for (let i = 0; i < 6; i++) await AdsService.showInterstitialAd(nav)
    expect(nav).toHaveBeenCalledTimes(6)
    expect(s.adClickCount.value).toBe(0)
    expect(fake.loads()).toBe(0)
  })

  it('shows the held interstitial on the fifth tap and navigates once when it closes', async () => {
    adTestSettings()
    await preload()
    const nav = vi.fn()
    for (let i = 1; i <= 4; i++) await AdsService.showInterstitialAd(nav)
    expect(nav).toHaveBeenCalledTimes(4)
    expect(fake.showing).toBeUndefined()

    const fifth = vi.fn()
    await AdsService.showInterstitialAd(fifth)
    expect(fake.showing).toBe('interstitial')
    expect(fifth).not.toHaveBeenCalled()
    expect(AdsService.interstitialAd).toBeUndefined()

    // A tap during the show finds no ad and opens its page.
    const during = vi.fn()
    await AdsService.showInterstitialAd(during)
    expect(during).toHaveBeenCalledTimes(1)

    closeShownAd()
    await settle()
    expect(fifth).toHaveBeenCalledTimes(1)
    // The first load is the preload; the second was started by the dismissal, so the next cycle
    // has an ad ready.
    expect(fake.loads('interstitial')).toBe(2)
    expect(AdsService.interstitialAd).toBeDefined()
  })

  it('spends a due tap when no interstitial is held and waits for the next cycle', async () => {
    const s = adTestSettings()
    // The load stays pending until released, so the fifth tap falls due with no ad held.
    fake.script('interstitial', 'hang')
    await preload()
    const nav = vi.fn()
    for (let i = 0; i < 5; i++) await AdsService.showInterstitialAd(nav)
    expect(nav).toHaveBeenCalledTimes(5)
    // The due tap restarted the count although nothing was shown. The ad released below therefore
    // waits through four more taps and appears on the fifth.
    expect(s.adClickCount.value).toBe(0)
    fake.release('interstitial')
    await settle()
    for (let i = 0; i < 4; i++) await AdsService.showInterstitialAd(nav)
    expect(fake.showing).toBeUndefined()
    await AdsService.showInterstitialAd(nav)
    expect(fake.showing).toBe('interstitial')
  })

  it('with adControl false shows a held interstitial on every call, still counting taps', async () => {
    const s = adTestSettings()
    const nav = vi.fn()
    // With adControl false the count no longer decides, but showAd still runs and counts the tap.
    await AdsService.showInterstitialAd(nav, false)
    expect(nav).toHaveBeenCalledTimes(1) // nothing held yet
    for (let round = 0; round < 3; round++) {
      // From the second round on, closing the last ad has already loaded another; this load
      // replaces it, so still just one is held.
      await preload()
      await AdsService.showInterstitialAd(nav, false)
      expect(fake.showing).toBe('interstitial')
      closeShownAd()
      await settle()
    }
    // One call without an ad plus three closed ads make four navigations, and four counted taps.
    expect(nav).toHaveBeenCalledTimes(4)
    expect(s.adClickCount.value).toBe(4)
  })

  it('navigates once and asks for a new ad when the interstitial fails to show', async () => {
    adTestSettings()
    fake.script('interstitial', 'failToShow')
    await preload()
    const nav = vi.fn()
    await AdsService.showInterstitialAd(nav, false)
    await settle()
    expect(nav).toHaveBeenCalledTimes(1)
    // Only the ad that failed is disposed; the second load below is its replacement, which stays
    // held.
    expect(fake.log.named('dispose')).toHaveLength(1)
    expect(fake.loads('interstitial')).toBe(2)
  })

  // Columns after the name: click_control, the starting count and the tap that must show the ad.
  // With 5, four taps navigate and the fifth shows; with a count of 7 against a limit of 3 the
  // first tap shows, so nav is never called.
  it.each([
    ['a click_control that is not a number falls back to 5', 'five', 0, 5],
    ['a count already past a lowered click_control still shows', '3', 7, 1],
  ])('%s', async (_name, clickControl, startCount, dueTap) => {
    const s = adTestSettings({ clickControl })
    s.adClickCount.value = startCount
    await preload()
    const nav = vi.fn()
    for (let i = 1; i < dueTap; i++) await AdsService.showInterstitialAd(nav)
    expect(fake.showing).toBeUndefined()
    await AdsService.showInterstitialAd(nav)
    expect(fake.showing).toBe('interstitial')
    expect(nav).toHaveBeenCalledTimes(dueTap - 1)
  })

  it('never shows with aads_status "0" or click_control "0", and never blocks the tap', async () => {
    for (const over of [{ aadsStatus: '0' }, { clickControl: '0' }]) {
      resetRegistry()
      adTestSettings(over)
      await preload()
      const nav = vi.fn()
      // Twelve taps run past two full cycles of the usual five, so a due tap could not be missed.
      for (let i = 0; i < 12; i++) await AdsService.showInterstitialAd(nav)
      expect(nav).toHaveBeenCalledTimes(12)
      expect(fake.showing).toBeUndefined()
    }
  })

  it('vibrates 100 ms on every call when the preference is on', async () => {
    const s = adTestSettings()
    const vibrate = vi.spyOn(s, 'vibrate')
    s.vibration.value = true
    // Ads are off to show that vibration comes before the gate's first early return.
    s.adsEnabled.value = false
    await AdsService.showInterstitialAd(() => {})
    expect(vibrate).toHaveBeenCalledTimes(1)
  })
})

describe('interstitial preload', () => {
  it('retries a failing load at most three times; a later call makes one request', async () => {
    adTestSettings()
    fake.defaults.interstitial = 'fail'
    await preload()
    // One request and three retries make four loads. The fourth failure raises the attempts to 4,
    // above the limit of 3, so retrying stops.
    expect(fake.loads('interstitial')).toBe(4)
    expect(AdsService.interstitialLoadAttempts).toBe(4)
    await preload()
    // Attempts are not reset by a new call: this failure makes them 5, so no retry follows. Only a
    // successful load sets them back to 0.
    expect(fake.loads('interstitial')).toBe(5)
    fake.defaults.interstitial = 'load'
    await preload()
    expect(AdsService.interstitialLoadAttempts).toBe(0)
    expect(fake.log.named('load')[0].args.slice(1)).toEqual([
      'unit-interstitial',
      { keywords: ['foo', 'bar'], contentUrl: 'https://example.com/sample-page', nonPersonalizedAds: true },
    ])
  })

  it('runs the preload action 2 s after a successful load', async () => {
    const c = new FakeClock()
    // Installed before the load, because the delay is set on whichever clock is current when the
    // ad arrives.
    useClock(c)
    adTestSettings()
    const action = vi.fn()
    await AdsService.createInterstitialAd(action)
    await settle()
    // 1900 ms and then 2100 ms in total fall on either side of the 2000 ms delay.
    await c.advanceAsync(1900)
    expect(action).not.toHaveBeenCalled()
    await c.advanceAsync(200)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('loads nothing while ads are off or the network is another', async () => {
    const s = adTestSettings()
    // Each condition is switched alone, since ads must be on and the network must match before
    // anything loads.
    s.adNetwork.value = 'startapp'
    await preload()
    s.adNetwork.value = 'google'
    s.adsEnabled.value = false
    await preload()
    await AdsService.loadRewardedAd(() => {})
    expect(fake.loads()).toBe(0)
  })
})

describe('rewarded ad', () => {
  // The action hangs on the dismissal and the reward event does nothing, so both rows expect
  // exactly one run.
  it.each([
    ['closed after the reward', true],
    ['closed before the reward', false],
  ])('runs the action once when %s', async (_name, earn) => {
    adTestSettings()
    const action = vi.fn()
    await AdsService.loadRewardedAd(action)
    await settle()
    expect(fake.showing).toBe('rewarded')
    if (earn) (document.querySelector('.fake-ad-reward') as HTMLButtonElement).click()
    closeShownAd()
    expect(action).toHaveBeenCalledTimes(1)
    expect(fake.log.named('load')[0].args.slice(1)).toEqual(['unit-rewarded', {}])
  })

  // The first outcome rejects the load, the second reports a failed show; neither path calls the
  // action.
  it.each([['fail'], ['failToShow']] as const)('never runs the action when it %s', async (outcome) => {
    adTestSettings()
    fake.script('rewarded', outcome)
    const action = vi.fn()
    await AdsService.loadRewardedAd(action)
    await settle()
    expect(fake.showing).toBeUndefined()
    expect(action).not.toHaveBeenCalled()
  })
})

describe('consent', () => {
  it('shows the form while consent is required and holds ad loads until it is settled', async () => {
    adTestSettings()
    fake.consent.status = 'required'
    await AdsService.requestConsent()
    await settle()
    expect(document.querySelector('.fake-consent-form')).not.toBeNull()
    // Not awaited: the call waits for consent to settle, which happens only after the click below,
    // so awaiting it would hang the test.
    void AdsService.createInterstitialAd()
    await settle()
    expect(fake.loads()).toBe(0)
    ;(document.querySelector('.fake-consent-form .no') as HTMLButtonElement).click()
    await settle()
    expect(document.querySelector('.fake-consent-form')).toBeNull()
    // After the form closes, the flow loads it again, finds consent no longer required and
    // settles. That gives two form loads and lets the waiting interstitial request go out.
    expect(fake.log.named('consentFormLoad')).toHaveLength(2)
    expect(fake.loads('interstitial')).toBe(1)
    expect(fake.log.named('consentUpdate')[0].args[0]).toMatchObject({ debugGeography: 'eea' })
  })

  it('a second request while the form is up does not stack another form', async () => {
    adTestSettings()
    fake.consent.status = 'required'
    await AdsService.requestConsent()
    // The first flow is still running, so this call returns at once.
    await AdsService.requestConsent()
    await settle()
    expect(document.querySelectorAll('.fake-consent-form')).toHaveLength(1)
  })

  // Each row leaves the flow by a different exit, and each must settle consent, or later loads
  // would wait forever.
  it.each([
    ['the update fails', { updateFails: true }],
    ['no form is available', { formAvailable: false }],
    ['the form fails to load', { formLoadFails: true }],
    ['consent is not required', { status: 'notRequired' as const }],
  ])('lets ads load when %s', async (_name, consent) => {
    adTestSettings()
    // The row is applied last, so its own status replaces the required one.
    Object.assign(fake.consent, { status: 'required' }, consent)
    await AdsService.requestConsent()
    await settle()
    expect(document.querySelector('.fake-consent-form')).toBeNull()
    await preload()
    expect(fake.loads('interstitial')).toBe(1)
  })
})
