// Sizes tied to the screen: n per cent of the screen's long side, measured once.

/** The widest the app's column gets (the stylesheet's #app max-width). */
export const APP_COLUMN_WIDTH = 430

let measured: number | undefined
let orientation: 'portrait' | 'landscape' | undefined

function measure(): number {
  if (measured === undefined) {
    // The app draws in a phone-wide column, so a wide window counts as that column.
    const w = typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, APP_COLUMN_WIDTH)
    const h = typeof window === 'undefined' ? 0 : window.innerHeight
    orientation = h >= w ? 'portrait' : 'landscape'
    // Held in portrait, that is the height; a later rotation changes nothing.
    measured = orientation === 'portrait' ? h : w
    // Stylesheets size by the same measure.
    if (typeof document !== 'undefined')
      document.documentElement.style.setProperty('--long', `${measured / 100}px`)
  }
  return measured
}

/** Forgets the measurement; tests only. */
export function resetScreenSize(size?: number): void {
  measured = size
  orientation = size === undefined ? undefined : 'portrait'
}

const pct = (factor: number) => () => (factor * measure()) / 100

export const AppSizes = {
  get screenSize(): number {
    return measure()
  },
  get currentOrientation(): 'portrait' | 'landscape' {
    measure()
    return orientation!
  },
  newSize(n: number): number {
    return (n * measure()) / 100
  },
  get size10() {
    return pct(1.3)()
  },
  get size11() {
    return pct(1.4)()
  },
  get size12() {
    return pct(1.5)()
  },
  get size13() {
    return pct(1.6)()
  },
  get size14() {
    return pct(1.8)()
  },
  get size15() {
    return pct(1.9)()
  },
  get size16() {
    return pct(2.0)()
  },
  get size18() {
    return pct(2.3)()
  },
  get size20() {
    return pct(2.5)()
  },
  get size24() {
    return pct(3.1)()
  },
  get size26() {
    return pct(3.4)()
  },
}
