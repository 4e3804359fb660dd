/*
 * Checks the store, toast and link helpers against the platform's fakes, which record calls in a
 * log instead of reaching a device. Store tests write and read back, toast tests look at the log
 * or at the drawn element, and link tests compare what reached the launcher with the console
 * warnings. The fakes are shared by the tests, so leftover calls must be cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type FakeLauncher, type FakeToaster, toaster, urlLauncher } from '../platform'
import { isLaunchable, launchURL, readStorage, showToast, writeStorage } from './storage'

const launcher = urlLauncher as FakeLauncher
const toasts = toaster as FakeToaster

// A test may set the launcher's answer to false, so it is put back here. The toast log is not
// cleared here; the test that reads it clears it first.
afterEach(() => {
  launcher.log.clear()
  launcher.answer = true
})

describe('store helpers', () => {
  it('keeps false apart from never written, and refuses keys that are not texts', () => {
    expect(readStorage('never-written')).toBeUndefined()
    writeStorage('flag', false)
    expect(readStorage('flag')).toBe(false)
    writeStorage('list', [1, 'a', { b: true }])
    expect(readStorage('list')).toEqual([1, 'a', { b: true }])
    // The cast gets a number past the compiler, so the check at run time is what throws.
    expect(() => writeStorage(7 as unknown as string, 1)).toThrow()
  })

  it('shows no toast for an empty text', () => {
    toasts.log.clear()
    showToast('')
    showToast('Following')
    expect(toasts.log.named('show').map((c) => c.args[0])).toEqual(['Following'])
  })

  it('draws a toast on the background it asks for, and the next plain one grey again', () => {
    const drawn = () => getComputedStyle(document.querySelector('.toast') as HTMLElement).backgroundColor
    showToast('Link not playable, Try another one', { background: '#2196F3' })
    // Accepts either notation of one colour: 21, 96 and F3 in hex are 33, 150 and 243.
    expect(drawn()).toMatch(/^(#2196f3|rgb\(33, 150, 243\))$/i)
    showToast('Following')
    expect((document.querySelector('.toast') as HTMLElement).style.background).toBe('')
  })
})

describe('launchURL', () => {
  it.each([
    ['https://example.com/privacy', true],
    ['http://example.com/terms', true],
    ['market://details?id=app.tavlo.football', true],
    ['https://play.google.com/store/apps/details?id=app.tavlo.football', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['', false],
  ])('%s launchable: %s', (url, ok) => {
    // The relative path and the empty text fail to parse without a base address, so they end in
    // the catch branch; the other refused ones parse but have a scheme that is not let through.
    expect(isLaunchable(url)).toBe(ok)
  })

  it('opens a web address and refuses anything else with a log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await launchURL('https://example.com/app')
    await launchURL('javascript:alert(1)')
    expect(launcher.log.named('open').map((c) => c.args[0])).toEqual(['https://example.com/app'])
    expect(warn).toHaveBeenCalledWith('Refused to launch javascript:alert(1)')
  })

  it('logs when the launcher could not open the link', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    launcher.answer = false
    await launchURL('https://example.com/x')
    expect(warn).toHaveBeenCalledWith('Could not launch https://example.com/x')
  })
})
