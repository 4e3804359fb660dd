/*
 * Drives the connectivity banner on a fake clock, so its delays of 500 and 2000 ms pass without
 * waiting. Each case switches the state, advances the clock and compares message, colour and
 * height together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetScreenSize } from '../consts/app_sizes'
import { FakeClock, realClock, useClock } from '../framework'
import { BANNER_GREEN, BANNER_RED, OFFLINE_MESSAGE, OnlineStatusController } from './online_status_controller'

let clock: FakeClock
beforeEach(() => {
  clock = new FakeClock()
  useClock(clock)
  // Fixes the banner height the cases expect: newSize(4) gives 32 for a size of 800.
  resetScreenSize(800)
})
afterEach(() => {
  useClock(realClock)
  resetScreenSize()
})

const view = (c: OnlineStatusController) => [c.bannerMessage.value, c.bannerColor.value, c.bannerHeight.value]

describe('OnlineStatusController', () => {
  it('grows the red banner after 0.5 s and keeps it', () => {
    const c = new OnlineStatusController()
    c.offline()
    expect(view(c)).toEqual([OFFLINE_MESSAGE, BANNER_RED, 0])
    clock.advance(500)
    expect(view(c)).toEqual([OFFLINE_MESSAGE, BANNER_RED, 32])
    clock.advance(10_000)
    expect(c.bannerHeight.value).toBe(32)
  })

  it('shows green "ONLINE" from 0.5 s and hides it 2 s after the call', () => {
    const c = new OnlineStatusController()
    c.offline()
    clock.advance(1000)
    c.online()
    expect(view(c)).toEqual(['ONLINE', BANNER_GREEN, 32])
    clock.advance(1999)
    expect(c.bannerHeight.value).toBe(32)
    clock.advance(1)
    expect(view(c)).toEqual(['ONLINE', BANNER_GREEN, 0])
  })

  it('going offline within 2 s of coming online ends on the red banner', () => {
    const c = new OnlineStatusController()
    c.online()
    clock.advance(1200)
    // The online call set a hide timer for 2000 ms. This call at 1200 ms must cancel it, or the
    // height would drop to 0 while offline.
    c.offline()
    clock.advance(5000)
    expect(view(c)).toEqual([OFFLINE_MESSAGE, BANNER_RED, 32])
  })
})
