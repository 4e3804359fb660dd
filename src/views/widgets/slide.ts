// How a tapped tab's page slides into place; the bench's reference pages slide the same way.

/** How long a tapped label's page takes to slide into place. */
export const SLIDE_MS = 150
export const SLIDE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)'
