/*
 * Checks how NativeBannerSlot passes one banner between strips, using a plugin that records its
 * calls and page elements with a chosen strip position. Each test changes the pages first, then
 * awaits `add`, `drop` or `refresh`, so the slot's queued work is done before the calls are
 * compared. The page body, plugin and slot are new for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { type BannerOwner, type BannerShowOptions, NativeBannerSlot } from './native_banner'

const VIEWPORT = 900

/** The plugin's one banner, as calls. */
function fakePlugin() {
  // In call order; a show is recorded before it can fail, so failed requests count too.
  const calls: (['show', BannerShowOptions] | ['remove'])[] = []
  let failShow = false
  return {
    calls,
    // Works once: the flag is cleared as the error is thrown.
    failNextShow: () => (failShow = true),
    plugin: {
      async show(o: BannerShowOptions) {
        calls.push(['show', o])
        if (failShow) {
          failShow = false
          throw new Error('no banner')
        }
      },
      async remove() {
        calls.push(['remove'])
      },
    },
  }
}

/** A page holding a strip whose bottom sits `above` px over the screen's bottom. */
function page(above: number) {
  const el = document.createElement('div')
  el.className = 'page'
  const strip = document.createElement('div')
  // `bottom` is all the margin calculation reads. For 60 px above it is 900 - 60 = 840, which
  // gives back a margin of 60 when the inset is 0.
  strip.getBoundingClientRect = () => ({ bottom: VIEWPORT - above }) as DOMRect
  el.append(strip)
  document.body.append(el)
  // Hides the page, not the strip; the slot notices through the strip's ancestors.
  return { el, strip, hide: (h: boolean) => el.toggleAttribute('hidden', h) }
}

function owner(unitId: string, host?: HTMLElement): BannerOwner & { heights: number[] } {
  const heights: number[] = []
  return { unitId, host, heights, onHeight: (h) => heights.push(h) }
}

let p: ReturnType<typeof fakePlugin>
let slot: NativeBannerSlot
beforeEach(() => {
  document.body.innerHTML = ''
  p = fakePlugin()
  slot = new NativeBannerSlot(p.plugin, () => VIEWPORT)
})

describe('NativeBannerSlot', () => {
  it('draws the banner above the bottom bar, and a pushed page takes it and gives it back', async () => {
    const parent = page(60)
    const a = owner('parent-unit', parent.strip)
    await slot.add(a)
    expect(p.calls).toEqual([['show', { adId: 'parent-unit', margin: 60, npa: undefined }]])

    // A match page with its strip at the very bottom is pushed over the parent.
    parent.hide(true)
    const match = page(0)
    const b = owner('match-unit', match.strip)
    await slot.add(b)
    expect(slot.owner).toBe(b)
    expect(p.calls.slice(1)).toEqual([
      ['remove'],
      ['show', { adId: 'match-unit', margin: 0, npa: undefined }],
    ])

    // Size events go to the owner only; a removed banner's 0 leaves the strip's space.
    slot.size(0)
    slot.size(57)
    expect(b.heights).toEqual([57])
    expect(a.heights).toEqual([])

    // Popping the match page gives the parent its banner back instead of an empty strip.
    match.el.remove()
    // Shown again before `drop`, because the refresh inside it gives the banner only to a strip on
    // screen.
    parent.hide(false)
    await slot.drop(b)
    expect(slot.owner).toBe(a)
    expect(p.calls.slice(3)).toEqual([
      ['remove'],
      ['show', { adId: 'parent-unit', margin: 60, npa: undefined }],
    ])
  })

  it('shows no banner over a pushed page without a strip, and none before the strip is drawn', async () => {
    const a = owner('parent-unit')
    await slot.add(a)
    expect(p.calls).toEqual([])
    const parent = page(60)
    // The slot doesn't watch `host`, so the banner appears only with the next refresh.
    a.host = parent.strip
    await slot.refresh()
    expect(p.calls).toHaveLength(1)

    parent.hide(true)
    await slot.refresh()
    expect(slot.owner).toBeUndefined()
    expect(p.calls.at(-1)).toEqual(['remove'])

    parent.hide(false)
    await slot.refresh()
    await slot.refresh()
    expect(slot.owner).toBe(a)
    // One show before hiding and one after; the second refresh finds the same owner and makes no
    // call.
    expect(p.calls.filter((c) => c[0] === 'show')).toHaveLength(2)
  })

  // One case reports a failure after a successful show, the other makes the show itself reject.
  // The arrow function reads `slot` when called, as it is not yet set while this table is built.
  it.each([
    ['fails to load', () => slot.loadFailed()],
    ['cannot be shown', undefined],
  ])(
    'leaves a strip whose banner %s empty, with no new request when its page comes back',
    async (_n, fail) => {
      const parent = page(60)
      const a = owner('parent-unit', parent.strip)
      if (!fail) p.failNextShow()
      await slot.add(a)
      fail?.()
      expect(a.heights).toEqual([0])
      expect(slot.owner).toBeUndefined()

      parent.hide(true)
      await slot.refresh()
      parent.hide(false)
      await slot.refresh()
      // Only the first request: the slot remembers the failed owner, even after its page was
      // hidden and shown.
      expect(p.calls.filter((c) => c[0] === 'show')).toHaveLength(1)
    },
  )
})
