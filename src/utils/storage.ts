// Store, toast and link helpers shared by every feature.
import { buildSettings } from '../consts/build_settings'
import { store, type ToastLook, toaster, urlLauncher } from '../platform'

/** The stored value, or undefined when the key was never written. */
export function readStorage(key: string): unknown {
  return store.get(key)
}

/** Stores a JSON value; a read right after sees it. The key must be a text. */
export function writeStorage(key: string, value: unknown): void {
  if (typeof key !== 'string') throw new TypeError('store keys are texts')
  store.set(key, value)
}

export function showToast(text: string, look?: ToastLook): void {
  if (text) toaster.show(text, look)
}

export function cancelToast(): void {
  toaster.cancel()
}

/** Web addresses, and the store's own links; nothing else leaves the app. */
export function isLaunchable(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'http:' || u.protocol === 'https:') return u.hostname !== ''
  if (u.protocol === 'market:') return true
  return url.startsWith(buildSettings.storeDetailsUrl) && buildSettings.storeDetailsUrl.length > 0
}

/** Opens a link in another application. */
export async function launchURL(url: string): Promise<void> {
  if (!isLaunchable(url)) {
    console.warn(`Refused to launch ${url}`)
    return
  }
  let opened = false
  try {
    opened = await urlLauncher.open(new URL(url).toString())
  } catch {
    opened = false
  }
  if (!opened) console.warn(`Could not launch ${url}`)
}
