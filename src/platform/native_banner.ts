// The ads plugin draws one native banner over the web view. Several pages may each hold
// a banner strip (the parent screen, then a pushed match page), so the strips take turns:
// the newest strip on screen owns the banner, drawn just above whatever lies below the
// strip (the bottom bar), and when it leaves, the strip below gets its banner back.

export interface BannerShowOptions {
  adId: string
  /** Distance from the bottom of the screen to the bottom of the strip, in CSS px (dp). */
  margin: number
  npa?: boolean
}

/** The calls of the ads plugin this needs. */
export interface BannerPluginCalls {
  show(o: BannerShowOptions): Promise<void>
  remove(): Promise<void>
}

export interface BannerOwner {
  readonly unitId: string
  readonly npa?: boolean
  /** The in-page strip the banner belongs over, once the view has drawn it. */
  host?: HTMLElement
  /** The shown banner's height (0 when gone). */
  onHeight(height: number): void
  onOpened?(): void
  onClosed?(): void
}

/** A strip in a hidden page (or not yet drawn) owns nothing. */
export function stripOnScreen(host: HTMLElement | undefined): host is HTMLElement {
  return !!host?.isConnected && !host.closest('[hidden], [inert]')
}

/** The bottom inset the system bars take, which the plugin adds to the margin by itself. */
function safeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)'
  document.body.append(probe)
  const px = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return px
}

export function bannerMargin(host: HTMLElement, viewportHeight: number, inset = safeAreaBottom()): number {
  return Math.max(0, Math.round(viewportHeight - host.getBoundingClientRect().bottom - inset))
}

export class NativeBannerSlot {
  private owners: BannerOwner[] = []
  private active: BannerOwner | undefined
  private failed = new WeakSet<BannerOwner>()
  private turn: Promise<void> = Promise.resolve()

  constructor(
    private readonly plugin: BannerPluginCalls,
    private readonly viewportHeight: () => number = () => globalThis.innerHeight ?? 0,
  ) {}

  get owner(): BannerOwner | undefined {
    return this.active
  }

  add(owner: BannerOwner): Promise<void> {
    this.owners.push(owner)
    return this.refresh()
  }

  drop(owner: BannerOwner): Promise<void> {
    this.owners = this.owners.filter((o) => o !== owner)
    return this.refresh()
  }

  /** Size and click events of the plugin's one banner go to its current owner. */
  size(height: number): void {
    // A removed banner reports 0; the strip keeps its space until the next one loads.
    if (height > 0) this.active?.onHeight(height)
  }
  opened(): void {
    this.active?.onOpened?.()
  }
  closed(): void {
    this.active?.onClosed?.()
  }

  /** The banner failed to load: its owner stays empty for good, with no new request. */
  loadFailed(): void {
    const o = this.active
    if (!o) return
    this.failed.add(o)
    this.active = undefined
    o.onHeight(0)
  }

  /** Hands the banner to the newest strip on screen; call it when pages change. */
  refresh(): Promise<void> {
    this.turn = this.turn.then(() => this.settle())
    return this.turn
  }

  private async settle(): Promise<void> {
    const top = this.owners.findLast((o) => stripOnScreen(o.host))
    const next = top && !this.failed.has(top) ? top : undefined
    if (next === this.active) return
    if (this.active) {
      this.active = undefined
      await this.plugin.remove().catch((e) => console.debug('BannerAd remove: ', e))
    }
    if (!next?.host) return
    this.active = next
    try {
      await this.plugin.show({
        adId: next.unitId,
        margin: bannerMargin(next.host, this.viewportHeight()),
        npa: next.npa,
      })
    } catch (e) {
      console.debug('BannerAd failed to show: ', e)
      this.loadFailed()
    }
  }
}
