import './shimmer.css'

let longSide = 0

/** n per cent of the screen's long side (measured once), in logical pixels. */
export function newSize(n: number): number {
  if (!longSide) longSide = Math.max(window.innerHeight, window.innerWidth) || 800
  return (n * longSide) / 100
}

/** The same as a CSS length. */
export const su = (n: number): string => `${newSize(n)}px`

export const placeholderColors = { background: '#1e2328', background2: '#1c1d20' }

/** A shimmering grey bar; width and height in per cent of the screen's long side. */
export function ShimmerContainer({ width, height }: { width: number; height: number }) {
  return <div class="shimmer" aria-hidden="true" style={{ width: su(width), height: su(height) }} />
}

/** A shimmering grey disc; its diameter in per cent of the screen's long side. */
export function ShimmerCircle({ size }: { size: number }) {
  return (
    <div class="shimmer shimmer-circle" aria-hidden="true" style={{ width: su(size), height: su(size) }} />
  )
}

/** An empty box of fixed logical pixels. */
export function Gap({ w, h }: { w?: number; h?: number }) {
  return <div style={{ flex: 'none', width: w ? `${w}px` : undefined, height: h ? `${h}px` : undefined }} />
}
