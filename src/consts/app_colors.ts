// The app's palette. Colours given as six hex digits are fully opaque.

/** "1E2328" → "#1E2328"; anything that is not six hex digits is a programming error. */
export function hexColor(hex: string): string {
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`not a colour: ${hex}`)
  return `#${hex.toUpperCase()}`
}

export const AppColors = {
  background: hexColor('1E2328'),
  background2: hexColor('1C1D20'),
  tabBarIndicatorColor: '#EF6F14',
  buttonBG: hexColor('474760'),
  /** Grey 0xFF9E9E9E at 50 %. */
  border: 'rgba(158, 158, 158, 0.5)',
  bottomNavigationBackground: hexColor('131416'),
  ratingYellow: hexColor('F0741F'),
  ratingGreen: hexColor('18C048'),
  ratingBlue: '#2196F3',
  /** The theme's primary and secondary colour. */
  primary: '#121212',
  white: '#FFFFFF',
  grey: '#9E9E9E',
} as const
