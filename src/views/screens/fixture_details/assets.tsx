// Our own drawings for the match asset names the tables use ("assets/match/goal.png" and so on).
import type { JSX } from 'preact'
import { useState } from 'preact/hooks'

const BASE = import.meta.env.BASE_URL ?? '/'

const ALIASES: Record<string, string> = { calendar1: 'calendar', sub1: 'sub_off', sub2: 'sub_on' }

/** The served address of a match asset name. */
export function assetUrl(path: string): string {
  const name = (path.split('/').pop() ?? '').replace(/\.\w+$/, '')
  if (name === 'field') return `${BASE}assets/pitch/field.svg`
  return `${BASE}assets/events/${ALIASES[name] ?? name}.svg`
}

/** An asset icon; with a tint it is drawn as a silhouette in that colour. */
export function AssetIcon({
  path,
  tint,
  width,
  height = width,
  class: cls = '',
}: {
  path: string
  tint?: string | null
  width: string
  height?: string
  class?: string
}) {
  const url = assetUrl(path)
  if (tint) {
    const mask = `url("${url}") center / contain no-repeat`
    return (
      <span
        class={`fd-icon ${cls}`}
        aria-hidden="true"
        style={{ width, height, background: tint, mask, WebkitMask: mask }}
      />
    )
  }
  return <img class={`fd-icon ${cls}`} src={url} alt="" style={{ width, height }} />
}

/** A network image with a small spinner while it loads and an error mark when it fails. */
export function NetImage({
  src,
  class: cls = '',
  style,
  alt = '',
  fallback,
}: {
  src: string | undefined
  class?: string
  style?: JSX.CSSProperties
  alt?: string
  fallback?: JSX.Element
}) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed')
  const [shown, setShown] = useState(src)
  if (shown !== src) {
    setShown(src)
    setState(src ? 'loading' : 'failed')
  }
  return (
    <span class={`fd-netimg ${cls}`} style={style} data-state={state}>
      {src && state !== 'failed' && (
        <img src={src} alt={alt} onLoad={() => setState('ok')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span class="fd-spinner fd-spinner-small" aria-hidden="true" />}
      {state === 'failed' && (fallback ?? <BrokenImage />)}
    </span>
  )
}

/** The mark of an image that could not be loaded. */
export function BrokenImage() {
  return (
    <svg class="fd-broken" viewBox="0 0 24 24" aria-label="image unavailable" role="img">
      <path
        d="M4 5h16v14H4z M4 15l4.5-4.5 3.5 3.5 2.5-2.5L20 17"
        fill="none"
        stroke="currentColor"
        stroke-width="1.6"
        stroke-linejoin="round"
      />
      <path d="M3 21L21 3" stroke="currentColor" stroke-width="1.6" />
    </svg>
  )
}

/** A neutral crest for a team without a usable logo. */
export function DefaultCrest() {
  return (
    <svg class="fd-crest" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2l8 3v6c0 5.2-3.4 9.3-8 11-4.6-1.7-8-5.8-8-11V5z"
        fill="#3a3f47"
        stroke="#8a8f98"
        stroke-width="1.2"
      />
      <path d="M12 6.5l4.5 1.7v3.4c0 3-1.9 5.3-4.5 6.3-2.6-1-4.5-3.3-4.5-6.3V8.2z" fill="#5b616b" />
    </svg>
  )
}
