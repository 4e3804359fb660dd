/*
 * Exercises controllers together with the registry and the page stack, from registration to close.
 * Some tests render NavigatorHost inside act, so pages mount and register their controllers;
 * others drive the navigator or a controller directly. The last group covers timers on a fake
 * clock and loads that finish out of order. The stack, registry and clock are shared by the whole
 * module, so they are reset after each test.
 */
import { act, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { FakeClock, useClock, realClock } from './clock'
import { Controller } from './controller'
import { NavigatorHost, usePut } from './host'
import { navigator } from './navigator'
import { appScope, find, put, resetRegistry } from './registry'

class TeamCtl extends Controller {
  /**
   * A count rather than a flag, so that a second onClose call would show up.
   */
  closedCount = 0
  constructor(readonly id: number) {
    super()
  }
  override onClose() {
    this.closedCount++
  }
}
class AppCtl extends Controller {}

function TeamPage({ args }: { args: { id: number } }) {
  const c = usePut(() => new TeamCtl(args.id))
  return <p>team {c.id}</p>
}
function Home() {
  return <p>home</p>
}

afterEach(() => {
  navigator.reset()
  resetRegistry()
  useClock(realClock)
})

describe('registry and navigator', () => {
  it('gives stacked pages of one kind their own controllers and closes them on pop', () => {
    render(<NavigatorHost />)
    act(() => void navigator.offAll(Home))
    let first!: ReturnType<typeof navigator.push>
    act(() => void (first = navigator.push(TeamPage, { id: 1 })))
    act(() => void navigator.push(TeamPage, { id: 2 }))
    // A lookup without a scope starts at the top page and would find team 2, so the lower page's
    // own scope is passed.
    const a = find(TeamCtl, first.scope)
    const b = find(TeamCtl)
    expect(a.id).toBe(1)
    expect(b.id).toBe(2)
    // the lower page stays mounted but hidden
    expect(screen.getByText('team 1').closest('.page')?.hasAttribute('hidden')).toBe(true)
    act(() => void navigator.pop())
    expect(b.closed).toBe(true)
    expect(b.closedCount).toBe(1)
    expect(a.closed).toBe(false)
    expect(find(TeamCtl).id).toBe(1)
    act(() => void navigator.offAll(Home))
    expect(a.closed).toBe(true)
  })

  it('clears a selection left on a page that gets covered', () => {
    render(<NavigatorHost />)
    act(() => void navigator.offAll(Home))
    getSelection()!.selectAllChildren(screen.getByText('home'))
    // The host clears the selection in a layout effect once Home is hidden; act makes that effect
    // run before the check.
    act(() => void navigator.push(TeamPage, { id: 1 }))
    expect(getSelection()!.rangeCount).toBe(0)
  })

  it('finds in the page, then the pages below, then the app scope; a second put keeps the first', () => {
    const app = put(new AppCtl(), appScope)
    expect(put(new AppCtl(), appScope)).toBe(app)
    navigator.offAll(Home)
    navigator.push(TeamPage, { id: 3 })
    expect(find(AppCtl)).toBe(app)
    // Nothing has rendered TeamPage at this point, so its usePut has not run: pushing a page does
    // not register its controller.
    expect(() => find(TeamCtl)).toThrow(/not registered/)
  })

  it('pops on back and keeps the last page', () => {
    navigator.offAll(Home)
    navigator.push(TeamPage, { id: 1 })
    expect(navigator.back()).toBe(true)
    // With one page left, back reports false and leaves that page in place.
    expect(navigator.back()).toBe(false)
    expect(navigator.top()?.page).toBe(Home)
  })
})

describe('controller timers', () => {
  it('runs timers on the app clock and cancels them on close', () => {
    const fake = new FakeClock()
    useClock(fake)
    class Timed extends Controller {
      fired = 0
      override onInit() {
        this.later(() => this.fired++, 3000)
      }
    }
    const t = put(new Timed(), appScope)
    // The fake clock fires a timer once its due time is reached, so 2999 ms is too early and one
    // more fires it.
    fake.advance(2999)
    expect(t.fired).toBe(0)
    fake.advance(1)
    expect(t.fired).toBe(1)
    // Built without put, so onInit is called by hand. Its timer is due at 6000 ms on the fake
    // clock and the advance below runs to 8000, so only the cancel in close keeps fired at 0.
    const u = new Timed()
    u.onInit()
    u.close()
    fake.advance(5000)
    expect(u.fired).toBe(0)
  })

  it('drops the answers of an older load', async () => {
    class Loader extends Controller {
      shown = ''
      async load(v: string, wait: Promise<void>) {
        // Taken before the await, so loads are numbered in the order they start, not the order
        // they finish.
        const current = this.beginLoad('day')
        await wait
        if (current()) this.shown = v
      }
    }
    const l = new Loader()
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const p1 = l.load('old', slow)
    await l.load('new', Promise.resolve())
    // The old load holds number 1 and the new one has raised 'day' to 2, so when the old one
    // resumes its check is false and 'new' stays shown.
    release()
    await p1
    expect(l.shown).toBe('new')
  })
})
