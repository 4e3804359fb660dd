// The one cleaner of the backend's HTML (the update dialog's description, the news body). It loads
// with the first view that shows such HTML, never at start.
import DOMPurify from 'dompurify'

/** What links become: kept web and store links for the caller to open outside, or inert text. */
export type LinkMode = 'kept' | 'inert'

const KEPT_LINK = /^(?:https?:|mailto:|market:|#)/i

let mode: LinkMode = 'inert'

/** http(s), or the app's own origin (a relative address, or the Android shell's own scheme). */
function allowedSource(value: string): boolean {
  try {
    const u = new URL(value, document.baseURI)
    if (u.protocol === 'http:' || u.protocol === 'https:') return true
    return u.protocol === location.protocol && u.host === location.host
  } catch {
    return false
  }
}

// A raster picture drawn by <img> runs no script; SVG can carry some, so it stays out.
const RASTER_DATA = /^data:image\/(?:png|jpeg|gif|webp)[;,]/i

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['src', 'poster']) {
    const v = node.getAttribute(name)
    if (v === null || allowedSource(v)) continue
    if (!(node.nodeName === 'IMG' && name === 'src' && RASTER_DATA.test(v))) node.removeAttribute(name)
  }
  // A picture left without a source would show as a broken one: it goes.
  if (node.nodeName === 'IMG' && !node.getAttribute('src')) {
    node.remove()
    return
  }
  const href = node.getAttribute('href')
  if (href !== null && (mode === 'inert' || !KEPT_LINK.test(href.trim()))) node.removeAttribute('href')
})

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
  ],
  // Styles and classes stay ours; ids could collide with the app's own.
  FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'target'],
}

/**
 * Backend HTML made inert: no scripts, handlers, styles, forms or frames; pictures from the web,
 * or raster pictures written into the page.
 */
export function sanitizeHtml(html: string, links: LinkMode = 'inert'): string {
  mode = links
  try {
    return DOMPurify.sanitize(html, CONFIG)
  } finally {
    mode = 'inert'
  }
}
