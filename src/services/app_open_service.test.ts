/*
 * Drives the app-open ads from outside: it sets the settings, starts the service, moves the fake
 * device between background and foreground, and reads the fake ad platform's log. Loads finish
 * through promises and ad age through the fake clock, so a test must settle after starting before
 * it ages an ad or expects one to be held. The running service, the registry and the fakes outlive
 * a single test and are reset before the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeClock, realClock, resetRegistry, useClock } from '../framework'
import { type FakeAppState, appState } from '../platform'
import { type FakeAds, mobileAds } from '../platform/ads'
import { AdsService } from './ads_service'
import { adTestSettings, resetFakeAds } from './ads_test_support'
import { MAX_CACHE_DURATION_MS, startAppOpenAds, stopAppOpenAds } from './app_open_service'

const fake = mobileAds as FakeAds
const device = appState as FakeAppState
const HOUR = 3600_000
let c: FakeClock

/**
 * Lets chained promises (consent, load, the handlers after them) finish without moving the fake
 * clock, so an ad does not age meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const returnToApp = async () => {
  device.set(false)
  device.set(true)
  await settle()
}
/**
 * Works through the overlay the fake puts in the document, and throws if no ad is on screen.
 */
const closeShownAd = () => (document.querySelector('.fake-ad-close') as HTMLButtonElement).click()

beforeEach(() => {
  c = new FakeClock()
  useClock(c)
  resetRegistry()
  AdsService.reset()
  resetFakeAds()
  // Without this, `startAppOpenAds` would hand back the earlier test's reactor and start no load
  // of its own.
  stopAppOpenAds()
})

afterEach(() => {
  stopAppOpenAds()
  useClock(realClock)
})

describe('app-open ads', () => {
  it('shows nothing at a cold start, then the held ad on a return; the next one is loaded on dismissal', async () => {
    adTestSettings()
    startAppOpenAds()
    await settle()
    expect(fake.showing).toBeUndefined()
    expect(fake.log.named('load')[0].args.slice(0, 3)).toEqual([
      'appOpen',
      'unit-app-open',
      { orientation: 'portrait' },
    ])
    await returnToApp()
    expect(fake.showing).toBe('appOpen')
    closeShownAd()
    await settle()
    expect(fake.loads('appOpen')).toBe(2)
  })

  it('a return before the first ad has loaded shows nothing and asks again', async () => {
    adTestSettings()
    fake.script('appOpen', 'hang')
    startAppOpenAds()
    await returnToApp()
    expect(fake.showing).toBeUndefined()
    // One load came from the start and still hangs; the return found no held ad and issued the
    // second.
    expect(fake.loads('appOpen')).toBe(2)
  })

  // The limit is 14,400,000 ms and the comparison is strict. At an age of 14,399,000 ms the ad is
  // shown, at 14,401,000 ms it is disposed and another is loaded; exactly 4 h would still be
  // shown.
  it.each([
    ['just under 4 h is shown', 4 * HOUR - 1000, true],
    ['past 4 h is replaced', MAX_CACHE_DURATION_MS + 1000, false],
  ])('an ad held %s', async (_name, age, shown) => {
    adTestSettings()
    startAppOpenAds()
    await settle()
    c.advance(age)
    await returnToApp()
    expect(fake.showing === 'appOpen').toBe(shown)
    if (!shown) {
      // The stale ad was replaced: the following return shows the new one.
      expect(fake.log.named('dispose')).toHaveLength(1)
      expect(fake.loads('appOpen')).toBe(2)
      await returnToApp()
      expect(fake.showing).toBe('appOpen')
    }
  })

  it('an ad that fails to show: the next return asks for one, the return after shows it', async () => {
    adTestSettings()
    fake.script('appOpen', 'failToShow')
    startAppOpenAds()
    await settle()
    // The failed show drops the ad but, unlike a dismissal, loads nothing. The second return
    // therefore finds none and makes load 2, and the third shows it.
    await returnToApp()
    expect(fake.showing).toBeUndefined()
    await returnToApp()
    expect(fake.showing).toBeUndefined()
    expect(fake.loads('appOpen')).toBe(2)
    await returnToApp()
    expect(fake.showing).toBe('appOpen')
  })

  it('one run has one listener, and quick returns show one ad', async () => {
    adTestSettings()
    const before = device.listenerCount
    startAppOpenAds()
    startAppOpenAds()
    expect(device.listenerCount).toBe(before + 1)
    await settle()
    device.set(true)
    device.set(true)
    await settle()
    expect(fake.log.named('show')).toHaveLength(1)
    expect(document.querySelectorAll('.fake-ad-overlay')).toHaveLength(1)
  })

  it('ads switched off after start: a held ad is never shown', async () => {
    const s = adTestSettings()
    startAppOpenAds()
    await settle()
    s.adsEnabled.value = false
    await returnToApp()
    // The switch is checked before anything else on a return, so the held ad is neither shown nor
    // replaced: the single load is the one from the start.
    expect(fake.log.named('show')).toHaveLength(0)
    expect(fake.loads('appOpen')).toBe(1)
  })
})
