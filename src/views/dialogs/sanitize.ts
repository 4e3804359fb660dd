import DOMPurify from 'dompurify'

/** Backend HTML made inert: no scripts, handlers, styles, forms or frames. */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|market:|#)/i,
  })
}
