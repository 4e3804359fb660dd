import { clock } from '../framework/clock'
import { CallLog, Emitter, pick } from './runtime'

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none'

/** Connectivity status and its changes. */
export interface Connectivity {
  current(): Promise<ConnectionType[]>
  onChange(fn: (types: ConnectionType[]) => void): () => void
  /** Number of change listeners; the app keeps one for its whole run. */
  readonly listenerCount: number
}

/** Whether the internet itself answers, beyond a link being up. */
export interface Reachability {
  hasInternet(): Promise<boolean>
}

/** Names of the device's network interfaces (a VPN shows as tun0, ppp0 ...). */
export interface NetworkInterfaces {
  names(): Promise<string[]>
}

class WebConnectivity implements Connectivity {
  private em = new Emitter<ConnectionType[]>()
  constructor() {
    const fire = () => this.em.emit(this.now())
    addEventListener('online', fire)
    addEventListener('offline', fire)
  }
  protected now(): ConnectionType[] {
    return navigator.onLine ? ['wifi'] : ['none']
  }
  async current(): Promise<ConnectionType[]> {
    return this.now()
  }
  onChange(fn: (types: ConnectionType[]) => void): () => void {
    return this.em.on(fn)
  }
  get listenerCount(): number {
    return this.em.size
  }
  protected emit(types: ConnectionType[]): void {
    this.em.emit(types)
  }
}

class NativeConnectivity implements Connectivity {
  private em = new Emitter<ConnectionType[]>()
  private hooked = false
  private map(s: { connected: boolean; connectionType: string }): ConnectionType[] {
    if (!s.connected) return ['none']
    const t = s.connectionType
    return [t === 'wifi' ? 'wifi' : t === 'cellular' ? 'mobile' : 'other']
  }
  async current(): Promise<ConnectionType[]> {
    const { Network } = await import('@capacitor/network')
    return this.map(await Network.getStatus())
  }
  onChange(fn: (types: ConnectionType[]) => void): () => void {
    if (!this.hooked) {
      this.hooked = true
      void import('@capacitor/network').then(({ Network }) =>
        Network.addListener('networkStatusChange', (s) => this.em.emit(this.map(s))),
      )
    }
    return this.em.on(fn)
  }
  get listenerCount(): number {
    return this.em.size
  }
}

/** Follows the browser's online state unless a test sets one. */
export class FakeConnectivity extends WebConnectivity {
  private forced: ConnectionType[] | undefined
  override now(): ConnectionType[] {
    return this.forced ?? super.now()
  }
  /** Sets the connection (e.g. ['none'] or ['wifi']) and reports the change. */
  set(types: ConnectionType[] | 'none' | 'wifi' | 'mobile'): void {
    this.forced = typeof types === 'string' ? [types] : types
    this.emit(this.forced)
  }
}

export const connectivity: Connectivity = pick<Connectivity>('connectivity', {
  native: () => new NativeConnectivity(),
  web: () => new WebConnectivity(),
  fake: () => new FakeConnectivity(),
})

/** The web form asks the app's own origin; it never goes through a cache (the worker passes it on). */
export const REACHABILITY_PATH = 'reachability-probe'
/** The native form asks an address that answers 204 wherever the internet is. */
export const NATIVE_PROBE_URL = 'https://connectivitycheck.gstatic.com/generate_204'
export const PROBE_TIMEOUT_MS = 3000

type Fetch = (input: string, init: RequestInit) => Promise<Response>

/**
 * A link that is up may still lead nowhere (Wi-Fi without a route): a short request decides.
 * Any answer means online; an error or no answer within the time-out means offline.
 */
export class ProbeReachability implements Reachability {
  constructor(
    private readonly url: () => string,
    private readonly fetchFn: Fetch = (i, o) => fetch(i, o),
    private readonly timeoutMs = PROBE_TIMEOUT_MS,
  ) {}

  async hasInternet(): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false
    const abort = new AbortController()
    let timer: number | undefined
    const timedOut = new Promise<false>((resolve) => {
      timer = clock.setTimeout(() => {
        abort.abort()
        resolve(false)
      }, this.timeoutMs)
    })
    const asked = this.fetchFn(this.url(), { method: 'HEAD', cache: 'no-store', signal: abort.signal }).then(
      () => true,
      () => false,
    )
    try {
      return await Promise.race([asked, timedOut])
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer)
    }
  }
}

const ownOrigin = () => new URL(`${REACHABILITY_PATH}?t=${Date.now()}`, document.baseURI).href

export class FakeReachability implements Reachability {
  readonly log = new CallLog()
  answer: boolean | undefined
  async hasInternet(): Promise<boolean> {
    this.log.record('hasInternet')
    return this.answer ?? navigator.onLine
  }
}

export const reachability: Reachability = pick<Reachability>('reachability', {
  native: () => new ProbeReachability(() => NATIVE_PROBE_URL),
  web: () => new ProbeReachability(ownOrigin),
  fake: () => new FakeReachability(),
})

/** The web cannot list interfaces: it answers as a device without a VPN. */
class WebInterfaces implements NetworkInterfaces {
  async names(): Promise<string[]> {
    return []
  }
}

export class FakeInterfaces implements NetworkInterfaces {
  list: string[] = ['wlan0', 'lo']
  readonly log = new CallLog()
  async names(): Promise<string[]> {
    this.log.record('names')
    return [...this.list]
  }
}

export const networkInterfaces: NetworkInterfaces = pick<NetworkInterfaces>('interfaces', {
  native: () => ({
    async names() {
      const { HostInterfaces } = await import('./app_launcher')
      return HostInterfaces.names()
    },
  }),
  web: () => new WebInterfaces(),
  fake: () => new FakeInterfaces(),
})
