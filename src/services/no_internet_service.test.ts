/*
 * Exercises the connectivity watcher through fake network, reachability and interface lists, and
 * checks which banner calls and settings reloads follow. Tests either start the watcher with
 * `initialize` or feed it events through `changed`; both return a promise that ends with their own
 * check, so awaiting it is enough before asserting. The watcher is a singleton, so it is dropped
 * before each test. The last table checks the VPN name matching alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OnlineStatusController } from '../controllers/online_status_controller'
import { SettingController } from '../controllers/setting_controller'
import { appScope, resetRegistry } from '../framework'
import {
  connectivity,
  type FakeConnectivity,
  type FakeInterfaces,
  type FakeReachability,
  networkInterfaces,
  reachability,
} from '../platform'
import { CheckVpnConnection } from './check_vpn_connection'
import { NoInternetService } from './no_internet_service'

const net = connectivity as FakeConnectivity
const reach = reachability as FakeReachability
const ifaces = networkInterfaces as FakeInterfaces

/** Registered without their start-up, so nothing but the watcher acts. */
function register() {
  const settings = new SettingController()
  const status = new OnlineStatusController()
  appScope.controllers.set(SettingController, settings)
  appScope.controllers.set(OnlineStatusController, status)
  // Replaced, so a return online counts as a reload without performing one; the two banner spies
  // below still call the real methods.
  const loadData = vi.spyOn(settings, 'loadData').mockResolvedValue()
  const offline = vi.spyOn(status, 'offline')
  const online = vi.spyOn(status, 'online')
  return { settings, loadData, offline, online }
}

beforeEach(() => {
  resetRegistry()
  // Dropped before the fakes change, since an earlier watcher still listening would react to the
  // `net.set` below.
  NoInternetService.reset()
  reach.answer = undefined
  ifaces.list = ['wlan0']
  net.set('wifi')
})
afterEach(() => resetRegistry())

describe('NoInternetService', () => {
  it('listens once however often it is started', async () => {
    register()
    const before = net.listenerCount
    const w = NoInternetService.instance
    await w.initialize()
    await w.initialize()
    await w.initialize()
    expect(net.listenerCount).toBe(before + 1)
  })

  it('offline at start shows red; the return online shows green and reloads the settings once', async () => {
    const { loadData, offline, online } = register()
    net.set('none')
    const w = NoInternetService.instance
    await w.initialize()
    await w.initialize()
    // `initialize` reports offline on every call that finds no connection, while `changed` reports
    // only the first.
    expect(offline).toHaveBeenCalledTimes(2)
    net.set('wifi')
    net.set('wifi')
    // Checks run in a queue, so awaiting this one also waits for those the listener started. Only
    // the first finds `wasOffline` set, hence one banner and one reload.
    await w.changed(['wifi'])
    expect(online).toHaveBeenCalledTimes(1)
    expect(loadData).toHaveBeenCalledTimes(1)
  })

  it('a link without internet counts as offline', async () => {
    const { offline } = register()
    reach.answer = false
    await NoInternetService.instance.initialize()
    expect(offline).toHaveBeenCalledTimes(1)
    expect(NoInternetService.instance.hasConnection).toBe(false)
  })

  it('a change that stays online shows nothing and reloads nothing, but checks the VPN again', async () => {
    const { settings, loadData, offline, online } = register()
    await NoInternetService.instance.initialize()
    // Connectivity stays up, but `ppp0` contains "ppp"; `changed` refreshes the VPN flag even when
    // the online state has not moved.
    ifaces.list = ['wlan0', 'ppp0']
    await NoInternetService.instance.changed(['mobile'])
    expect(offline).not.toHaveBeenCalled()
    expect(online).not.toHaveBeenCalled()
    expect(loadData).not.toHaveBeenCalled()
    expect(settings.vpnActive.value).toBe(true)
  })

  it('overlapping changes are handled in order, so the last one decides', async () => {
    const { offline, online } = register()
    await NoInternetService.instance.initialize()
    // Started without awaiting in between. Handled in order they give offline, online, offline:
    // two offline calls, one online call, and `wasOffline` left true.
    const a = NoInternetService.instance.changed(['none'])
    const b = NoInternetService.instance.changed(['wifi'])
    const c = NoInternetService.instance.changed(['none'])
    await Promise.all([a, b, c])
    expect(offline).toHaveBeenCalledTimes(2)
    expect(online).toHaveBeenCalledTimes(1)
    expect(NoInternetService.instance.wasOffline).toBe(true)
  })
})

describe('CheckVpnConnection', () => {
  // Matching is by substring and case-sensitive: `utun3` contains "tun" and `myppphost` contains
  // "ppp", but `TUN0` matches nothing. An empty list is false.
  it.each([
    [[], false],
    [['wlan0', 'lo', 'rmnet_data0'], false],
    [['tun0'], true],
    [['wlan0', 'ppp1'], true],
    [['pptp'], true],
    [['utun3'], true],
    [['myppphost'], true],
    [['TUN0'], false],
  ])('%j → %s', async (names, active) => {
    ifaces.list = names
    expect(await CheckVpnConnection.isVpnActive()).toBe(active)
  })
})
