import { AppSizes } from '../../consts/app_sizes'
import './shimmer.css'

/** n per cent of the screen's long side, as a CSS length. */
export const su = (n: number): string => `${AppSizes.newSize(n)}px`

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
