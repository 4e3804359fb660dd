// Shared by the worker and the page: which requests the image cache takes, and its limits.

export const IMAGE_CACHE = 'network-images'

/** Sized for a season's crests and portraits; older or surplus entries go first. */
export const IMAGE_CACHE_LIMITS = { maxEntries: 3000, maxAgeSeconds: 90 * 24 * 60 * 60 }

/** The page's list of images it showed before the worker took control. */
export interface WarmImages {
  type: 'warm-images'
  urls: string[]
}

/** An image the page draws, from any origin; GET only, as a cache can hold nothing else. */
export function isImageRequest(request: Request): boolean {
  return request.method === 'GET' && request.destination === 'image'
}
