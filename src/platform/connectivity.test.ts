/*
 * Checks how ProbeReachability decides between online and offline, using an injected fetch that
 * records each request instead of touching the network. The time-out case swaps the shared clock
 * for a fake one, and the hook after each test puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeClock, realClock, useClock } from '../framework/clock'
import { ProbeReachability } from './connectivity'

afterEach(() => useClock(realClock))

describe('reachability probe', () => {
  const asked: { url: string; init: RequestInit }[] = []
  const probe = (answer: (init: RequestInit) => Promise<Response>) =>
    new ProbeReachability(
      () => 'http://127.0.0.1/reachability-probe',
      (url, init) => {
        asked.push({ url, init })
        return answer(init)
      },
      3000,
    )

  it.each([
    ['any answer, even an error status', () => Promise.resolve(new Response(null, { status: 404 })), true],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s decides', async (_n, answer, online) => {
    asked.length = 0
    expect(await probe(answer).hasInternet()).toBe(online)
    expect(asked).toHaveLength(1)
    expect(asked[0].init).toMatchObject({ method: 'HEAD', cache: 'no-store' })
  })

  it('a request that hangs is offline after the time-out, and is aborted', async () => {
    const c = new FakeClock()
    // Must come before hasInternet(), which sets its timer on the shared clock as soon as it is
    // called.
    useClock(c)
    let signal: AbortSignal | undefined
    const result = probe((init) => {
      signal = init.signal ?? undefined
      // Never settles, so the timer alone can end the probe.
      return new Promise<Response>(() => {})
    }).hasInternet()
    // One millisecond short of the 3000 given to the probe: the request must still be live.
    c.advance(2999)
    expect(signal?.aborted).toBe(false)
    c.advance(1)
    expect(await result).toBe(false)
    expect(signal?.aborted).toBe(true)
  })

  it('a link the browser reports down asks nothing', async () => {
    asked.length = 0
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await probe(() => Promise.resolve(new Response(null))).hasInternet()).toBe(false)
    expect(asked).toEqual([])
  })
})
