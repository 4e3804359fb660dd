// Empty boxes of a given width or height, in px.

export function spaceX(w: number) {
  return <div aria-hidden="true" style={{ width: `${w}px`, flex: 'none' }} />
}

export function spaceY(h: number) {
  return <div aria-hidden="true" style={{ height: `${h}px`, flex: 'none' }} />
}

export const SpaceXY = { spaceX, spaceY }
