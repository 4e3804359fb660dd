// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, resetRegistry } from '../../framework'
import { type FakeLauncher, urlLauncher } from '../../platform'
import { adTestSettings } from '../../services/ads_test_support'
import { rewardedDialog } from './rewarded_dialog'
import { updateDialog } from './update_dialog'

const launcher = urlLauncher as FakeLauncher
/**
 * Waits one timer turn, which lets pending promise callbacks and zero-delay timers set earlier
 * run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null
const Page = () => null

// A page is pushed after the reset because dialogs belong to the page on top and go when it goes.
beforeEach(() => {
  resetRegistry()
  navigator.reset()
  navigator.push(Page)
  launcher.log.clear()
})

afterEach(async () => {
  // Dialogs go with their pages.
  navigator.reset()
  // Closing may finish a turn after the reset, so the check that no dialog is left waits for it.
  await tick()
  expect(document.querySelector('dialog')).toBeNull()
})

/**
 * Fills the settings first, then opens the dialog and waits until it is drawn. The description
 * holds one web link and one script link, so a test can click both.
 */
async function openUpdate(mode: string) {
  const s = adTestSettings()
  s.forceUpdateMode.value = mode
  s.updateDescription.value =
    '<p>Faster scores.</p><a href="https://example.com/notes">notes</a> <a href="javascript:alert(1)">bad</a>'
  s.updateButtonText.value = 'Update now'
  s.appUrl.value = 'https://play.google.com/store/apps/details?id=app.tavlo.football'
  updateDialog()
  expect($('.update-dialog')).toBeNull() // deferred to the next turn
  await vi.waitFor(() => expect($('.update-dialog')).not.toBeNull())
  return s
}

describe('updateDialog', () => {
  it('forced: no close button, back and Escape refused, the button and links open outside and it stays', async () => {
    await openUpdate('1')
    expect($('.update-close')).toBeNull()
    // True means the press was used up, although the dialog stays open.
    expect(navigator.back()).toBe(true)
    // Stands in for Escape, which a browser reports to a modal dialog as a cancelable cancel
    // event.
    $('dialog')!.dispatchEvent(new Event('cancel', { cancelable: true }))
    ;($('.update-button') as HTMLButtonElement).click()
    ;(document.querySelector('.update-description a[href^="https"]') as HTMLElement).click()
    ;(document.querySelectorAll('.update-description a')[1] as HTMLElement).click()
    await tick()
    // Two entries in click order: the button's address and the web link. The click on the script
    // link adds none.
    expect(launcher.log.named('open').map((c) => c.args[0])).toEqual([
      'https://play.google.com/store/apps/details?id=app.tavlo.football',
      'https://example.com/notes',
    ])
    expect($('.update-dialog')).not.toBeNull()
    expect($('.update-button')!.textContent).toBe('Update now')
  })

  it('optional: only the close button closes it; it opens once per page', async () => {
    await openUpdate('0')
    navigator.back()
    $('dialog')!.click() // the barrier
    expect($('.update-dialog')).not.toBeNull()
    $('.update-close')!.click()
    expect($('.update-dialog')).toBeNull()
    // A second call on the same page must stay without effect, even after the turn in which a
    // deferred dialog would appear.
    updateDialog()
    await tick()
    expect($('.update-dialog')).toBeNull()
  })

  it('goes with its page', async () => {
    await openUpdate('1')
    // Even a forced dialog, which refuses a back press, has to go when its page is replaced.
    navigator.offAll(Page)
    await tick()
    expect($('.update-dialog')).toBeNull()
  })
})

describe('rewardedDialog', () => {
  it('"Watch Ad" runs onWatch each time and leaves it open', async () => {
    const onWatch = vi.fn()
    // Not awaited: the dialog stays open throughout this test, and the promise is used elsewhere
    // to wait for its closing.
    void rewardedDialog(onWatch)
    expect($('.rewarded-title')!.textContent).toBe('Premium content')
    const watch = $('.rewarded-watch')!
    expect(watch.textContent).toBe('Watch Ad')
    watch.click()
    watch.click()
    expect(onWatch).toHaveBeenCalledTimes(2)
    expect($('.rewarded-dialog')).not.toBeNull()
  })

  // Each way of closing is a function, so its element is looked up after the dialog has opened,
  // not when the table is built.
  it.each([
    ['the barrier', () => $('dialog')!.click()],
    ['the close icon', () => $('.rewarded-close')!.click()],
    ['a back press', () => navigator.back()],
  ])('%s closes it without running onWatch', async (_name, act) => {
    const onWatch = vi.fn()
    const closed = rewardedDialog(onWatch)
    act()
    // Getting past this line already shows that the promise settles on closing; a dialog left open
    // would time the test out.
    await closed
    expect($('.rewarded-dialog')).toBeNull()
    expect(onWatch).not.toHaveBeenCalled()
    // The back press belongs to the page again.
    expect(navigator.back()).toBe(false)
  })
})
