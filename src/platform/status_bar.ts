import { useEffect } from 'preact/hooks'
import { CallLog, pick } from './runtime'

/**
 * The system status bar's colour and icons. `transparent` lets the page draw under the
 * bar (the page pads its top by env(safe-area-inset-top)); light icons suit dark pages.
 */
export interface StatusBarStyle {
  readonly color: string | 'transparent'
  readonly lightIcons: boolean
}

/** The pages that draw their own colour under the bar, with light icons. */
export const TRANSPARENT_BAR: StatusBarStyle = { color: 'transparent', lightIcons: true }

export interface StatusBarPort {
  apply(style: StatusBarStyle): Promise<void>
}

export class FakeStatusBar implements StatusBarPort {
  readonly log = new CallLog()
  current: StatusBarStyle | undefined
  async apply(style: StatusBarStyle) {
    this.log.record('apply', style)
    this.current = style
  }
}

/** A platform call the running Android version does not offer is left out; the rest still runs. */
const quietly = (p: Promise<unknown>) =>
  p.then(
    () => {},
    (e) => console.debug('status bar: ', e),
  )

export const statusBar: StatusBarPort = pick<StatusBarPort>('statusBar', {
  native: () => ({
    async apply({ color, lightIcons }) {
      const { StatusBar, Style } = await import('@capacitor/status-bar')
      // The plugin's Dark style is light text for dark backgrounds.
      await quietly(StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light }))
      const transparent = color === 'transparent'
      await quietly(StatusBar.setOverlaysWebView({ overlay: transparent }))
      if (!transparent) await quietly(StatusBar.setBackgroundColor({ color }))
    },
  }),
  // A browser's status bar is not the page's to style.
  web: () => ({ apply: async () => {} }),
  fake: () => new FakeStatusBar(),
})

// The page on top owns the bar: each page claims its style while mounted, and when it
// leaves, the style of the page below comes back.
const claims: { style: StatusBarStyle }[] = []
let shown: StatusBarStyle | undefined

function applyTop(): void {
  const top = claims.at(-1)?.style
  if (!top || (top.color === shown?.color && top.lightIcons === shown.lightIcons)) return
  shown = top
  void statusBar.apply(top).catch((e) => console.debug('status bar: ', e))
}

/** Claims the status bar for a style until the returned release is called. */
export function claimStatusBar(style: StatusBarStyle): () => void {
  const claim = { style }
  claims.push(claim)
  applyTop()
  return () => {
    const i = claims.indexOf(claim)
    if (i >= 0) claims.splice(i, 1)
    applyTop()
  }
}

/** For tests: forgets every claim. */
export function resetStatusBarClaims(): void {
  claims.length = 0
  shown = undefined
}

/** The status bar style of a page, held while the page is mounted. */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => claimStatusBar(style), [style.color, style.lightIcons])
}
