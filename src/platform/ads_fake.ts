/*
 * Implements the ads port without a network: loads are answered from scripted outcomes, and the
 * resulting ads and the consent form are drawn as plain page elements. The load methods go through
 * `load`, which logs the call, picks an outcome and settles the promise later, by microtask or on
 * the app clock. A successful load hands back an object from `fullScreen` or `inline`, which draws
 * nothing until it is shown or attached. Tests steer it through `script`, `defaults`, `delayMs`
 * and `consent`, answer hanging loads with `release`, and read the shared call log to see what
 * happened.
 */
import { clock } from '../framework/clock'
import {
  adError,
  type AdFormat,
  type AdOrientation,
  type AdRequest,
  type AdSize,
  anchoredBannerHeight,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FullScreenAd,
  type FullScreenEvents,
  type FullScreenFormat,
  type MobileAds,
  type NativeTemplateStyle,
  type RequestConfiguration,
  type TextStyle,
} from './ads_core'
import { CallLog } from './runtime'

// Test ads drawn in the page, scriptable from tests through window.__app.fakes.ads.

/**
 * What the next load of a format does: load, fail to load, load but fail to show,
 * or hang until `release` answers it.
 */
export type FakeOutcome = 'load' | 'fail' | 'failToShow' | 'hang'

/**
 * The per-format tables are built from this list. A format missing here would have no entry in
 * them, and the cast in `perFormat` would hide that from the type checker.
 */
const FORMATS: readonly AdFormat[] = ['interstitial', 'rewarded', 'appOpen', 'banner', 'native']
/**
 * Takes a function rather than a value so that each format gets its own result; one shared array
 * would mix the queues of all formats.
 */
const perFormat = <T>(v: () => T) => Object.fromEntries(FORMATS.map((f) => [f, v()])) as Record<AdFormat, T>

/**
 * The overlays set `display` only under `[open]`, because a plain `display` rule would make a
 * closed dialog visible. The size and margin resets undo the browser's own dialog box. The
 * `z-index` values matter where a dialog is opened by attribute and not in the top layer; there
 * the consent form (10001) lies over an ad (10000).
 */
const FAKE_CSS = `
.fake-ad-overlay{position:fixed;inset:0;width:100%;height:100%;max-width:none;max-height:none;margin:0;border:0;padding:0;
z-index:10000}.fake-ad-overlay[open]{display:flex;flex-direction:column;align-items:center;
justify-content:center;gap:16px;background:#0b1d33;color:#fff;font:16px/1.4 system-ui,sans-serif;text-align:center}
.fake-ad-overlay h2{margin:0;font-size:28px}.fake-ad-overlay p{margin:0;opacity:.7;font-size:13px}
.fake-ad-overlay .fake-ad-close{position:absolute;top:16px;right:16px;width:40px;height:40px;border-radius:50%;
border:0;background:#fff3;color:#fff;font-size:22px}
.fake-ad-overlay .fake-ad-reward{padding:12px 24px;border:0;border-radius:8px;background:#1e88e5;color:#fff;font-size:16px}
.fake-ad-badge{display:inline-block;padding:1px 6px;border-radius:3px;background:#f9a825;color:#000;font:700 11px system-ui}
.fake-banner-ad{display:flex;align-items:center;justify-content:center;gap:8px;box-sizing:border-box;
background:#fff;color:#222;font:14px system-ui,sans-serif;border-top:1px solid #ddd}
.fake-native-ad{box-sizing:border-box;height:100%;display:flex;flex-direction:column;gap:8px;padding:12px;font-family:system-ui,sans-serif}
.fake-native-ad .media{flex:1;border-radius:4px;background:linear-gradient(135deg,#90caf9,#1e88e5);display:flex;
align-items:center;justify-content:center;color:#fff;font-size:22px}
.fake-native-ad .cta{padding:10px;border:0;border-radius:4px}
.fake-consent-form{position:fixed;inset:0;width:100%;height:100%;max-width:none;max-height:none;margin:0;border:0;padding:0;
z-index:10001;background:#0008;font:15px/1.4 system-ui,sans-serif}.fake-consent-form[open]{display:flex;align-items:flex-end}
.fake-consent-form>div{width:100%;padding:24px;background:#fff;color:#222;border-radius:16px 16px 0 0;display:flex;flex-direction:column;gap:12px}
.fake-consent-form h2{margin:0;font-size:20px}.fake-consent-form button{padding:12px;border-radius:8px;border:1px solid #1e88e5;font-size:15px}
.fake-consent-form .yes{background:#1e88e5;color:#fff}.fake-consent-form .no{background:#fff;color:#1e88e5}
`

/**
 * Kept per module, not per `FakeAds`, so several fakes share one style element.
 */
let cssAdded = false
function addFakeCss(): void {
  if (cssAdded || typeof document === 'undefined') return
  cssAdded = true
  const s = document.createElement('style')
  s.textContent = FAKE_CSS
  document.head.append(s)
}

/** Full-screen fakes go in the top layer, over any open dialog, as a real ad would. */
function openOnTop(d: HTMLElement): void {
  // The element must be in the document first, since `showModal` throws on a detached dialog.
  // Where `showModal` does not exist, setting `open` is enough for the CSS to display it.
  document.body.append(d)
  const dialog = d as HTMLDialogElement
  if (typeof dialog.showModal === 'function') dialog.showModal()
  else d.setAttribute('open', '')
  // Escape does not dismiss an ad or the consent form.
  d.addEventListener('cancel', (e) => e.preventDefault())
}

/**
 * Text goes in through `textContent`, so a unit id is never parsed as markup.
 */
function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

const TITLES: Record<FullScreenFormat, string> = {
  interstitial: 'Interstitial',
  rewarded: 'Rewarded',
  appOpen: 'App open',
}

/**
 * Whatever a preset leaves out keeps the value the fake starts with.
 */
export interface FakeAdsPreset {
  consent?: Partial<FakeAds['consent']>
  defaults?: Partial<Record<AdFormat, FakeOutcome>>
  delayMs?: Partial<Record<AdFormat, number>>
  bannerSizeAvailable?: boolean
}

/**
 * A load waiting for `release`. The outcome type excludes `hang`, so an answered load cannot hang
 * again.
 */
interface Hung {
  format: AdFormat
  answer: (outcome: Exclude<FakeOutcome, 'hang'>) => void
}

export class FakeAds implements MobileAds {
  readonly log = new CallLog()
  /** What a load does when nothing is queued for its format. */
  readonly defaults: Record<AdFormat, FakeOutcome> = perFormat(() => 'load' as FakeOutcome)
  /** Outcomes used one by one by the next loads of each format. */
  readonly queued: Record<AdFormat, FakeOutcome[]> = perFormat(() => [] as FakeOutcome[])
  /** Milliseconds a load of the format takes (on the app clock). */
  readonly delayMs: Record<AdFormat, number> = perFormat(() => 0)
  /**
   * When false, `anchoredAdaptiveBannerSize` answers undefined, as for a width that has no size.
   */
  bannerSizeAvailable = true
  /**
   * The methods read these fields at the time of each call, so a test can change them between
   * calls. Choosing in the form writes `status`.
   */
  readonly consent = {
    status: 'notRequired' as ConsentStatus,
    formAvailable: true,
    updateFails: false,
    formLoadFails: false,
  }
  /**
   * Kept in the order the loads were made; `release` relies on it to find the oldest.
   */
  private hung: Hung[] = []
  /**
   * Holds the full-screen ads on screen in the order they were opened. The consent form is not
   * entered here.
   */
  private overlays = new Set<HTMLElement>()

  /** A test may script the fake before the app starts by setting window.__fakeAds. */
  constructor() {
    // Read once, at construction; changing the global later has no effect on this instance.
    const preset = (globalThis as { __fakeAds?: FakeAdsPreset }).__fakeAds
    if (!preset) return
    Object.assign(this.consent, preset.consent)
    Object.assign(this.defaults, preset.defaults)
    Object.assign(this.delayMs, preset.delayMs)
    // Compares with undefined because false is the value a preset would want to set.
    if (preset.bannerSizeAvailable !== undefined) this.bannerSizeAvailable = preset.bannerSizeAvailable
  }

  /** Queues the outcomes of the next loads of a format. */
  script(format: AdFormat, ...outcomes: FakeOutcome[]): void {
    // For example, `script('rewarded', 'fail', 'load')` makes the next rewarded load fail and the
    // one after it succeed; a third falls back to `defaults`.
    this.queued[format].push(...outcomes)
  }

  /** Answers the oldest hanging load of a format. */
  release(format: AdFormat, outcome: Exclude<FakeOutcome, 'hang'> = 'load'): boolean {
    // Returns false when no load of the format is hanging, so a test can tell that nothing was
    // answered. The entry is removed before it is answered and so can be answered only once.
    const i = this.hung.findIndex((h) => h.format === format)
    if (i < 0) return false
    const [h] = this.hung.splice(i, 1)
    h.answer(outcome)
    return true
  }

  /**
   * Counts loads started, including those that failed or still hang, because `load` is logged
   * before the outcome is known.
   */
  loads(format?: AdFormat): number {
    return this.log.named('load').filter((c) => !format || c.args[0] === format).length
  }

  /** The full-screen ad on screen, if any. */
  get showing(): FullScreenFormat | undefined {
    // A set iterates in insertion order, so the last entry is the ad opened most recently.
    const last = [...this.overlays].at(-1)
    return last?.dataset.format as FullScreenFormat | undefined
  }

  /**
   * The common path of all formats. `make` builds the ad only when the load succeeds and receives
   * the outcome, so that a full-screen ad can remember that it must fail to show.
   */
  private load<T>(
    format: AdFormat,
    unitId: string,
    request: unknown,
    make: (o: FakeOutcome) => T,
  ): Promise<T> {
    this.log.record('load', format, unitId, request)
    // The outcome is taken when the load starts, not when it settles, so overlapping loads use the
    // queue in call order whatever their delays.
    const outcome = this.queued[format].shift() ?? this.defaults[format]
    return new Promise<T>((resolve, reject) => {
      // Only `fail` rejects; `failToShow` counts as loaded here and takes effect in `show`.
      const answer = (o: FakeOutcome) => {
        if (o === 'fail') {
          this.log.record('failedToLoad', format, unitId)
          reject(adError(3, `No fill for ${format}`))
        } else {
          this.log.record('loaded', format, unitId)
          resolve(make(o))
        }
      }
      // Even without a delay the answer waits for a microtask, so a caller never sees a load
      // settle inside its own call.
      const after = (fn: () => void) => {
        const ms = this.delayMs[format]
        if (ms > 0) clock.setTimeout(fn, ms)
        else queueMicrotask(fn)
      }
      // The delay of a hanging load starts at its release: with `delayMs` 500, `release` returns
      // true at once and the promise settles 500 ms later on the app clock.
      if (outcome === 'hang') this.hung.push({ format, answer: (o) => after(() => answer(o)) })
      else after(() => answer(outcome))
    })
  }

  /**
   * `used` enforces the port's rule that an ad is shown once. It is set by the first successful
   * `show` and by `dispose`, and a later `show` then reports a failure.
   */
  private fullScreen(format: FullScreenFormat, unitId: string, outcome: FakeOutcome): FullScreenAd {
    let used = false
    return {
      format,
      unitId,
      show: (e) => {
        this.log.record('show', format, unitId)
        if (used || outcome === 'failToShow') {
          // Deferred so that the failure arrives after `show` has returned, as `onShown` does.
          queueMicrotask(() => e.onFailedToShow?.(adError(1, 'ad could not be shown')))
          return
        }
        used = true
        this.drawFullScreen(format, unitId, e)
      },
      dispose: () => {
        used = true
        this.log.record('dispose', format, unitId)
      },
    }
  }

  private drawFullScreen(format: FullScreenFormat, unitId: string, e: FullScreenEvents): void {
    addFakeCss()
    const o = el('dialog', 'fake-ad-overlay')
    // This attribute is what the `showing` getter reads back.
    o.dataset.format = format
    o.setAttribute('aria-label', 'Test ad')
    o.append(
      el('span', 'fake-ad-badge', 'Test Ad'),
      el('h2', '', `${TITLES[format]} ad`),
      el('p', '', unitId),
    )
    const close = el('button', 'fake-ad-close', '×') as HTMLButtonElement
    close.setAttribute('aria-label', 'Close ad')
    // The ad leaves the page and the set before `onDismissed` runs, so the callback already finds
    // `showing` updated and may open another ad.
    close.onclick = () => {
      o.remove()
      this.overlays.delete(o)
      this.log.record('dismissed', format, unitId)
      e.onDismissed?.()
    }
    o.append(close)
    if (format === 'rewarded') {
      const earn = el('button', 'fake-ad-reward', 'Earn reward') as HTMLButtonElement
      // The button is disabled on the first click, so one ad gives one reward. The ad stays open
      // afterwards; closing it without this click reports a dismissal and no reward.
      earn.onclick = () => {
        earn.disabled = true
        earn.textContent = 'Reward earned'
        this.log.record('reward', format, unitId)
        e.onEarnedReward?.({ type: 'coins', amount: 1 })
      }
      o.append(earn)
    }
    openOnTop(o)
    this.overlays.add(o)
    // Runs after `show` has returned, with the ad already registered, so `showing` is right inside
    // `onShown`.
    queueMicrotask(() => {
      e.onShown?.()
      e.onImpression?.()
    })
  }

  /**
   * Builds a banner or native ad whose element is created on `attach`, not on load. `draw` fills
   * the fresh box each time.
   */
  private inline(
    format: 'banner' | 'native',
    unitId: string,
    size: AdSize,
    draw: (box: HTMLElement) => void,
  ) {
    let box: HTMLElement | undefined
    return {
      size,
      attach: (host: HTMLElement) => {
        addFakeCss()
        // Attaching again, to the same or another host, replaces the earlier box, so an ad has at
        // most one in the page.
        box?.remove()
        box = el('div', format === 'banner' ? 'fake-banner-ad' : 'fake-native-ad')
        box.dataset.unit = unitId
        // A native ad fills its host's width, as its size carries a width of 0.
        box.style.width = format === 'banner' ? `${size.width}px` : '100%'
        box.style.height = `${size.height}px`
        draw(box)
        host.append(box)
      },
      dispose: () => {
        box?.remove()
        // Dropping the reference lets a later `attach` start with a new box.
        box = undefined
        this.log.record('dispose', format, unitId)
      },
    }
  }

  loadInterstitial(unitId: string, request: AdRequest) {
    return this.load('interstitial', unitId, request, (o) => this.fullScreen('interstitial', unitId, o))
  }

  loadRewarded(unitId: string, request: AdRequest) {
    return this.load('rewarded', unitId, request, (o) => this.fullScreen('rewarded', unitId, o))
  }

  loadAppOpen(unitId: string, request: AdRequest, orientation: AdOrientation) {
    // The orientation is merged into the logged request, where a test can check it.
    return this.load('appOpen', unitId, { ...request, orientation }, (o) =>
      this.fullScreen('appOpen', unitId, o),
    )
  }

  async anchoredAdaptiveBannerSize(orientation: AdOrientation, width: number) {
    this.log.record('bannerSize', orientation, width)
    // Height follows the port's 15 % rule with its limits: width 400 gives 60, width 320 gives 48
    // raised to 50, and width 1000 gives 150 cut to 90.
    return this.bannerSizeAvailable && width > 0 ? { width, height: anchoredBannerHeight(width) } : undefined
  }

  loadBanner(unitId: string, size: AdSize, request: AdRequest) {
    // The outcome is not passed on, so `failToShow` behaves like `load` for in-line ads.
    return this.load('banner', unitId, request, () =>
      this.inline('banner', unitId, size, (b) =>
        b.append(el('span', 'fake-ad-badge', 'Test Ad'), 'Banner ad'),
      ),
    )
  }

  loadNative(unitId: string, request: AdRequest, style: NativeTemplateStyle) {
    // The style goes into the logged request as well as into the drawing, so tests can check it
    // without reading the page.
    return this.load('native', unitId, { ...request, style }, () =>
      this.inline('native', unitId, { width: 0, height: 360 }, (b) => {
        // Turns a template text style into inline CSS, so each text shows the colours, weight and
        // size the app asked for.
        const text = (t: TextStyle, tag: string, s: string) => {
          const e = el(tag, '', s)
          Object.assign(e.style, {
            color: t.textColor,
            background: t.backgroundColor,
            fontWeight: t.bold ? '700' : '400',
            fontSize: `${t.size}px`,
            margin: '0',
          })
          return e
        }
        b.style.background = style.mainBackgroundColor
        const cta = text(style.callToAction, 'button', 'Install')
        cta.className = 'cta'
        b.append(
          el('span', 'fake-ad-badge', 'Test Ad'),
          text(style.primary, 'strong', 'Native test ad'),
          text(style.secondary, 'span', 'A medium template with square media'),
          el('div', 'media', 'Media'),
          text(style.tertiary, 'span', 'Sponsored'),
          cta,
        )
      }),
    )
  }

  async updateRequestConfiguration(config: RequestConfiguration) {
    this.log.record('requestConfiguration', config)
  }

  async requestConsentInfoUpdate(params: ConsentRequestParameters) {
    this.log.record('consentUpdate', params)
    // Logged before this point, so a failed update still counts as a call. In an async method the
    // throw becomes a rejection.
    if (this.consent.updateFails) throw adError(2, 'consent update failed')
  }

  async isConsentFormAvailable() {
    return this.consent.formAvailable
  }

  async getConsentStatus() {
    return this.consent.status
  }

  async loadConsentForm(): Promise<ConsentForm> {
    this.log.record('consentFormLoad')
    if (this.consent.formLoadFails) throw adError(2, 'consent form failed to load')
    // Loading draws nothing; each `show` builds a new form.
    return { show: () => this.drawConsentForm() }
  }

  private drawConsentForm(): Promise<void> {
    this.log.record('consentFormShow')
    addFakeCss()
    return new Promise((resolve) => {
      const o = el('dialog', 'fake-consent-form')
      o.setAttribute('aria-label', 'Privacy choices')
      const panel = el('div', '')
      // Returns the click handler for one answer. Both answers set the status to `obtained`, so
      // only the logged `consentChoice` tells them apart. The status is set before the promise
      // resolves, so code awaiting `show` reads the new value.
      const choose = (given: boolean) => () => {
        o.remove()
        this.consent.status = 'obtained'
        this.log.record('consentChoice', given)
        resolve()
      }
      const yes = el('button', 'yes', 'Consent') as HTMLButtonElement
      const no = el('button', 'no', 'Do not consent') as HTMLButtonElement
      yes.onclick = choose(true)
      no.onclick = choose(false)
      panel.append(
        el('h2', '', 'Your privacy choices'),
        el('span', '', 'This test form stands in for the consent platform.'),
        yes,
        no,
      )
      o.append(panel)
      openOnTop(o)
    })
  }

  /** Closes every test overlay; for test clean-up. */
  clearOverlays(): void {
    // Removes elements directly, without their button handlers: no `onDismissed` is called and
    // nothing is logged.
    for (const o of this.overlays) o.remove()
    this.overlays.clear()
    // Consent forms are looked up by class because they are not in `overlays`. The `show` promise
    // of a form removed here stays pending.
    for (const f of document.querySelectorAll('.fake-consent-form')) f.remove()
  }
}
