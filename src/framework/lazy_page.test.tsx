/*
 * Checks that a page made by `lazyPage` shows its placeholder until the code has come, then the
 * page itself, and that a failed load can be repeated. The drawing tests push the handle on the
 * shared `navigator` and let `NavigatorHost` render the stack; the last one calls `preload` alone.
 * The stack outlives a test, so it is emptied after each.
 */
import { act, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost } from './host'
import { lazyPage } from './lazy_page'
import { navigator } from './navigator'
import { resetRegistry } from './registry'

afterEach(() => {
  navigator.reset()
  resetRegistry()
})

const Team = ({ args }: { args: { id: number } }) => <p>team {args.id}</p>

describe('lazyPage', () => {
  it('loads once, draws its page with the arguments, and keeps its name on the stack', async () => {
    const load = vi.fn(async () => Team)
    // The placeholder has the arguments too, for what it shows of the page.
    const Lazy = lazyPage('TeamDetailsScreen', load, ({ args }: { args: { id: number } }) => (
      <p>wait {args.id}</p>
    ))
    render(<NavigatorHost />)
    act(() => void navigator.push(Lazy, { id: 1 }))
    expect(screen.getByText('wait 1')).toBeTruthy()
    expect(await screen.findByText('team 1')).toBeTruthy()
    act(() => void navigator.push(Lazy, { id: 2 }))
    // Loaded code draws at once, with no placeholder frame.
    expect(screen.getByText('team 2')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('[data-page="TeamDetailsScreen"]')).toHaveLength(2)
    // Pages are compared by handle, not by arguments: `Lazy` is on top with id 2, so id 3 is not
    // pushed.
    expect(navigator.pushUnlessTop(Lazy, { id: 3 })).toBeUndefined()
  })

  it('draws the page when a preload ends between the first draw and its effect', async () => {
    let resolve!: (p: typeof Team) => void
    const Lazy = lazyPage(
      'Team',
      () => new Promise<typeof Team>((r) => (resolve = r)),
      () => <p>wait</p>,
    )
    // `preload` calls `load` at once, so `resolve` is set by the time it is used below.
    const started = Lazy.preload()
    render(<NavigatorHost />)
    // Pushed and drawn without the code; the code lands before the page's effects run.
    navigator.push(Lazy, { id: 4 })
    resolve(Team)
    await started
    await act(async () => {})
    expect(await screen.findByText('team 4')).toBeTruthy()
  })

  it('a failed load is tried again on the next showing', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Team)
    const Lazy = lazyPage('Team', load)
    await expect(Lazy.preload()).rejects.toThrow('offline')
    await expect(Lazy.preload()).resolves.toBe(Team)
    // The rejection clears `loading`, so the second `preload` calls `load` anew; a kept promise
    // would reject again and leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
