/*
 * Renders the banner and native ad views against the fake ad platform and checks when each takes
 * up space, how many loads it asks for and when its ad is disposed of. A test prepares settings
 * and scripts the fake before rendering, lets pending promises run with settle, then reads the DOM
 * and the fake's log. The registry, the ad service and the fake are shared between tests, so all
 * three are reset before each one.
 */
import { act, render } from '@testing-library/preact'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetRegistry } from '../../framework'
import { type FakeAds, mobileAds } from '../../platform/ads'
import { AdsService } from '../../services/ads_service'
import { adTestSettings, resetFakeAds } from '../../services/ads_test_support'
import { BannerAds } from './banner_ads'
import { NativeAds } from './native_ads'

/**
 * The same object the banner code calls, seen through its fake type, so a script set here steers
 * the loads of the rendered views.
 */
const fake = mobileAds as FakeAds
const settle = () =>
  act(async () => {
    // A load passes through several awaits (consent, size, the ad itself), and each needs its own
    // microtask turns. Twenty are run inside act so that the resulting state updates are drawn
    // too; timers are not advanced.
    for (let i = 0; i < 20; i++) await Promise.resolve()
  })

beforeEach(() => {
  resetRegistry()
  AdsService.reset()
  resetFakeAds()
})

describe('BannerAds', () => {
  it('takes no space until loaded, then a box of the banner size; ads off removes and disposes it', async () => {
    const s = adTestSettings()
    const { container } = render(<BannerAds settingController={s} />)
    expect(container.innerHTML).toBe('')
    await settle()
    const box = container.querySelector('.banner-ads') as HTMLElement
    expect(box).not.toBeNull()
    expect(box.querySelector('.fake-banner-ad')).not.toBeNull()
    expect(fake.log.named('load')[0].args.slice(0, 2)).toEqual(['banner', 'unit-banner'])
    // Only a lower bound is checked, since the height comes from the size the platform answers;
    // parseInt drops the "px".
    expect(Number.parseInt(box.style.height, 10)).toBeGreaterThanOrEqual(50)
    await act(() => {
      s.adsEnabled.value = false
    })
    // Turning ads off makes BannerAds return null, which unmounts the inner view, and its cleanup
    // disposes of the ad it holds.
    expect(container.innerHTML).toBe('')
    expect(fake.log.named('dispose').map((c) => c.args[0])).toEqual(['banner'])
  })

  // The last column is the expected number of load calls: a missing size stops before any request,
  // hence 0, while a failing banner has been asked for once.
  it.each([
    ['no adaptive size exists', () => (fake.bannerSizeAvailable = false), 0],
    ['the banner fails to load', () => fake.script('banner', 'fail'), 1],
  ])('stays empty without retry when %s', async (_name, arrange, loads) => {
    const s = adTestSettings()
    arrange()
    const { container, rerender } = render(<BannerAds settingController={s} />)
    await settle()
    // Drawing the same view again must not start a second request, because the loading effect runs
    // once per mount.
    rerender(<BannerAds settingController={s} />)
    await settle()
    expect(container.innerHTML).toBe('')
    expect(fake.loads('banner')).toBe(loads)
  })

  it('is empty for another network', async () => {
    const s = adTestSettings()
    s.adNetwork.value = 'startapp'
    const { container } = render(<BannerAds settingController={s} />)
    await settle()
    expect(container.innerHTML).toBe('')
    expect(fake.loads()).toBe(0)
  })
})

describe('NativeAds', () => {
  it('shows nothing while loading, then 360 px; it stays when ads go off until its page rebuilds', async () => {
    const s = adTestSettings()
    // The load stays pending until release is called, which lets the test look at the view in its
    // loading state.
    fake.script('native', 'hang')
    const { container } = render(<NativeAds />)
    await settle()
    expect(container.innerHTML).toBe('')
    fake.release('native')
    await settle()
    const box = container.querySelector('.native-ads') as HTMLElement
    expect(box.style.height).toBe('360px')
    expect(box.querySelector('.fake-native-ad')).not.toBeNull()
    await act(() => {
      s.adsEnabled.value = false
    })
    expect(container.querySelector('.native-ads')).not.toBeNull()
  })

  it('stays empty when the native ad fails to load', async () => {
    adTestSettings()
    fake.script('native', 'fail')
    const { container } = render(<NativeAds />)
    await settle()
    expect(container.innerHTML).toBe('')
  })
})
