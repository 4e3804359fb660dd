// Starts the offline shell's worker once the page has loaded, so it never competes with the
// first paint. A new build's worker waits until every page of the app is closed: an update
// takes effect at the next start, never in the middle of a run.
import type { WarmImages } from './image_cache'

/** The images this page has loaded so far, as the browser's resource timing lists them. */
function shownImages(): string[] {
  const urls = performance
    .getEntriesByType('resource')
    .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img')
    .map((e) => e.name)
  return [...new Set(urls)]
}

export function registerOfflineShell(scriptUrl: string): void {
  if (!('serviceWorker' in navigator)) return
  const start = () => {
    navigator.serviceWorker
      .register(scriptUrl, { scope: import.meta.env.BASE_URL })
      .then(() => navigator.serviceWorker.ready)
      .then((reg) => {
        // Images shown before the worker served this page; those it holds already cost nothing.
        const message: WarmImages = { type: 'warm-images', urls: shownImages() }
        reg.active?.postMessage(message)
      })
      .catch((e) => console.debug('offline shell not started', e))
  }
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
}
