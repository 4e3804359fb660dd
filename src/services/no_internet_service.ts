// Watches connectivity: drives the banner, reloads the settings on a return online,
// and keeps the VPN flag current.
import type { SettingController } from '../controllers/setting_controller'
import { tryFindSettings } from '../controllers/settings_lookup'
import { OnlineStatusController } from '../controllers/online_status_controller'
import { tryFind } from '../framework'
import { type ConnectionType, connectivity, reachability } from '../platform'
import { CheckVpnConnection } from './check_vpn_connection'

/**
 * Two flags carry the state between checks: `hasConnection` is the latest result, and `wasOffline`
 * records that an offline state has been seen and not yet ended. Comparing them tells a return
 * online from simply staying online.
 */
export class NoInternetService {
  private static _instance: NoInternetService | undefined
  static get instance(): NoInternetService {
    return (NoInternetService._instance ??= new NoInternetService())
  }
  /** Tests only: the next `instance` starts afresh. */
  static reset(): void {
    // Unlistens first; otherwise the dropped instance would keep handling changes beside its
    // successor.
    NoInternetService._instance?.unlisten?.()
    NoInternetService._instance = undefined
  }

  hasConnection = false
  wasOffline = false
  private unlisten: (() => void) | undefined
  /** Checks run one after another, so the last event decides the banner. */
  private queue: Promise<void> = Promise.resolve()

  private constructor() {}

  private get status(): OnlineStatusController | undefined {
    // Looked up at each use, so a controller registered later is found; until then the banner
    // calls are skipped.
    return tryFind(OnlineStatusController)
  }

  private get settings(): SettingController | undefined {
    return tryFindSettings()
  }

  /**
   * An empty list or one with `none` is offline without a probe. Any other link counts only if the
   * probe confirms internet, and a probe that throws counts as offline.
   */
  private async test(types: ConnectionType[]): Promise<void> {
    if (types.length === 0 || types.includes('none')) {
      this.hasConnection = false
      return
    }
    try {
      this.hasConnection = await reachability.hasInternet()
    } catch {
      this.hasConnection = false
    }
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    // The catch keeps the chain alive: a rejected queue would skip every later job. Callers thus
    // get a promise that resolves even when their check failed.
    this.queue = this.queue.then(job).catch((e) => console.debug('connectivity check failed', e))
    return this.queue
  }

  /** One check now; the change listener is added once for the whole run. */
  initialize(): Promise<void> {
    // Added before the first check is queued, so a change arriving during that check lines up
    // behind it.
    if (!this.unlisten) this.unlisten = connectivity.onChange((types) => void this.changed(types))
    return this.enqueue(async () => {
      await this.test(await connectivity.current())
      if (!this.hasConnection) {
        this.wasOffline = true
        this.status?.offline()
      } else if (this.wasOffline) {
        this.wasOffline = false
        this.status?.online()
      }
    })
  }

  changed(types: ConnectionType[]): Promise<void> {
    return this.enqueue(async () => {
      await this.test(types)
      if (!this.hasConnection) {
        if (!this.wasOffline) this.status?.offline()
        this.wasOffline = true
      } else if (this.wasOffline) {
        this.wasOffline = false
        this.status?.online()
        // Not awaited, so a slow settings load does not hold back the checks queued behind this
        // one.
        void this.settings?.loadData()
      }
      await this.refreshVpn()
    })
  }

  async refreshVpn(): Promise<void> {
    let active = false
    try {
      active = await CheckVpnConnection.isVpnActive()
    } catch {
      active = false
    }
    // Read after the await, so the flag goes to whichever settings controller is registered by
    // then, if there is one.
    const s = this.settings
    if (s) s.vpnActive.value = active
  }
}
