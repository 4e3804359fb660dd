/*
 * Checks the app's shared constants: sizes derived from the screen, colours from hex digits, and
 * the handle that forwards to the registered SettingController. The measurement and the controller
 * registry live at module level, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SettingController } from '../controllers/setting_controller'
import { appScope, resetRegistry } from '../framework'
import { AppColors, hexColor } from './app_colors'
import { AppSizes, resetScreenSize } from './app_sizes'
import { settingController } from './handles'

afterEach(() => {
  resetScreenSize()
  resetRegistry()
})

describe('AppSizes', () => {
  it('scales by the screen long side: 800 px high', () => {
    resetScreenSize(800)
    // At 800 px one per cent is 8 px: 4 gives 32 and size12, at 1.5 per cent, gives 12. The
    // fractional results below are compared loosely because of floating point.
    expect(AppSizes.newSize(4)).toBe(32)
    expect(AppSizes.size12).toBe(12)
    expect(AppSizes.size14).toBeCloseTo(14.4)
    expect(AppSizes.size26).toBeCloseTo(27.2)
  })

  it('measures once: a later resize changes nothing', () => {
    resetScreenSize()
    const first = AppSizes.screenSize
    const h = window.innerHeight
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: h + 300 })
    try {
      expect(AppSizes.screenSize).toBe(first)
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: h })
    }
  })
})

describe('AppColors', () => {
  it('reads six hex digits as an opaque colour', () => {
    expect(hexColor('1e2328')).toBe('#1E2328')
    expect(AppColors.bottomNavigationBackground).toBe('#131416')
    expect(() => hexColor('12345')).toThrow()
  })
})

describe('settingController', () => {
  it('fails before start-up registered the controller, then reaches the registered one', () => {
    expect(() => settingController.hideLive).toThrow(/not registered/)
    const s = new SettingController()
    // The failed access above cached nothing, as the lookup throws before the assignment, so the
    // next access looks again and finds this instance.
    appScope.controllers.set(SettingController, s)
    expect(settingController.hideLive).toBe(s.hideLive)
    s.platformSettings.value = { aadsStatus: '0' }
    expect(settingController.showAd()).toBe(false)
  })
})
