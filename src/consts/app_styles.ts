import type { CSSProperties } from 'preact'
import { AppSizes } from './app_sizes'

const white = '#FFFFFF'
const grey80 = 'rgba(158, 158, 158, 0.8)'

/** The three shared text styles, as inline styles (sizes in px of the screen scale). */
export const AppStyles = {
  get text(): CSSProperties {
    return { color: white, fontSize: `${AppSizes.size12}px`, fontWeight: 400 }
  },
  get textStanding(): CSSProperties {
    return { color: white, fontSize: `${AppSizes.size12}px`, fontWeight: 400 }
  },
  get headerStyle(): CSSProperties {
    return { color: grey80, fontSize: `${AppSizes.size13}px`, fontWeight: 700 }
  },
}
