import { AppSizes } from '../../consts/app_sizes'
import './provider_image.css'

/** A circle `size` per cent of the screen's long side across, filled by the image (its padding holds no child). */
export function ProviderImage({
  image,
  size,
  onLoad,
  onError,
}: {
  image: string
  size: number
  onLoad?: () => void
  onError?: () => void
}) {
  const px = `${AppSizes.newSize(size)}px`
  return (
    <div class="provider-image" style={{ width: px, height: px }}>
      <img src={image} alt="" loading="lazy" decoding="async" onLoad={onLoad} onError={onError} />
    </div>
  )
}

// Marks are set on the element itself, so a thousand rows never re-render for their logos.
const loaded = (e: Event) => (e.currentTarget as HTMLElement).parentElement?.setAttribute('data-state', 'ok')
const failed = (e: Event) =>
  (e.currentTarget as HTMLElement).parentElement?.setAttribute('data-state', 'error')
// A logo the browser already holds is complete as soon as it is made: marked then, before its
// first style, it never starts a spinner only to stop it a moment later.
const markHeld = (img: HTMLImageElement | null) => {
  if (img?.complete && img.naturalWidth > 0) img.parentElement?.setAttribute('data-state', 'ok')
}

/**
 * A logo from the network: a small spinner while it loads, an error icon when it cannot be
 * loaded. `size` in logical pixels; `round` clips it to a circle.
 */
export function NetworkImage({
  src,
  size,
  round,
}: {
  src: string | undefined
  size: number
  round?: boolean
}) {
  const px = `${size}px`
  // Keyed by the address, so a new logo starts again from the spinner.
  return [
    <span
      key={src ?? ''}
      class={round ? 'net-image round' : 'net-image'}
      style={{ width: px, height: px }}
      data-state={src ? undefined : 'error'}
    >
      {src ? <img ref={markHeld} onLoad={loaded} onError={failed} src={src} alt="" decoding="async" /> : null}
    </span>,
  ]
}
