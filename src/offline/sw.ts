/// <reference lib="webworker" />
// The offline shell: the built app precached and served first, and the network images the
// app has shown kept on the device. Nothing else is answered from a cache: the services'
// answers are live data and the reachability probe must reach the network.
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { IMAGE_CACHE, IMAGE_CACHE_LIMITS, type WarmImages, isImageRequest } from './image_cache'

declare const self: ServiceWorkerGlobalScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// The first install takes the open page at once, so its later images are kept too. No
// skipWaiting: a newer worker waits until no page uses this one.
clientsClaim()

// The shell for every page address; the stand-in's own paths are never pages.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/standin\//] }))

// Whatever their origin; an answer from another origin without CORS is opaque (status 0).
// The expiration plugin keeps its records in IndexedDB and purges the cache when the
// storage quota runs out.
const images = new CacheFirst({
  cacheName: IMAGE_CACHE,
  plugins: [
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({ ...IMAGE_CACHE_LIMITS, purgeOnQuotaError: true }),
  ],
})
registerRoute(({ request }) => isImageRequest(request), images)

// The first visit shows images before this worker controls the page; the page names them.
self.addEventListener('message', (event) => {
  const data = event.data as WarmImages | undefined
  if (data?.type !== 'warm-images' || !Array.isArray(data.urls)) return
  event.waitUntil(
    Promise.allSettled(
      data.urls
        .filter((u) => typeof u === 'string' && /^https?:/.test(u))
        .map((u) => images.handle({ event, request: new Request(u, { mode: 'no-cors' }) })),
    ),
  )
})
