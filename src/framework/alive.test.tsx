/*
 * Guards against leaks when a page is popped. A page whose controller starts a timeout, an
 * interval and an event subscription is pushed over a home page, and the global counts of
 * controllers, timers and listeners must return to their earlier values. A second test checks that
 * a fired timeout leaves the timer count by itself.
 */
import { act, render } from '@testing-library/preact'
import { afterEach, expect, it } from 'vitest'
import { Emitter } from '../platform/runtime'
import { FakeClock, clock, pendingTimers, realClock, useClock } from './clock'
import { Controller } from './controller'
import { NavigatorHost, usePut } from './host'
import { navigator } from './navigator'
import { openControllers } from './controller'
import { resetRegistry } from './registry'

const events = new Emitter<number>()

class PageCtl extends Controller {
  override onInit() {
    this.later(() => {}, 2000)
    this.every(() => undefined, 100)
    this.onDispose(events.on(() => {}))
  }
}

function Page() {
  usePut(() => new PageCtl())
  return <p>page</p>
}
const Home = () => <p>home</p>

afterEach(() => {
  navigator.reset()
  resetRegistry()
  useClock(realClock)
})

it('a closed page leaves no controller, timer or listener alive', () => {
  const c = new FakeClock()
  useClock(c)
  render(<NavigatorHost />)
  act(() => void navigator.push(Home))
  // Taken with Home already open, so the differences below belong to Page alone.
  const before = { controllers: openControllers.size, timers: pendingTimers(), listeners: Emitter.listening }
  act(() => void navigator.push(Page))
  expect(openControllers.size).toBe(before.controllers + 1)
  // One timeout and one interval; the fake clock is not advanced here, so neither has fired.
  expect(pendingTimers()).toBe(before.timers + 2)
  expect(Emitter.listening).toBe(before.listeners + 1)
  act(() => void navigator.pop())
  expect({
    controllers: openControllers.size,
    timers: pendingTimers(),
    listeners: Emitter.listening,
  }).toEqual(before)
})

it('a timeout that has fired is no longer pending', () => {
  const c = new FakeClock()
  useClock(c)
  clock.setTimeout(() => {}, 10)
  // useClock emptied the set of pending timers, so this count starts from zero.
  expect(pendingTimers()).toBe(1)
  c.advance(10)
  expect(pendingTimers()).toBe(0)
})
