import { AppSizes } from '../../consts/app_sizes'
import './provider_image.css'

/** A circular image, `size` in per cent of the screen's long side, with 4 px of padding. */
export function ProviderImage({ image, size }: { image: string; size: number }) {
  const px = `${AppSizes.newSize(size)}px`
  return (
    <div class="provider-image" style={{ width: px, height: px }}>
      <img src={image} alt="" loading="lazy" decoding="async" />
    </div>
  )
}
