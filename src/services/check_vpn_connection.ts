import { networkInterfaces } from '../platform'

const VPN_NAMES = ['tun', 'ppp', 'pptp']

export const CheckVpnConnection = {
  /** True when an interface name holds "tun", "ppp" or "pptp" (tun0, ppp1, utun3 ...). */
  async isVpnActive(): Promise<boolean> {
    const names = await networkInterfaces.names()
    return names.some((n) => VPN_NAMES.some((v) => n.includes(v)))
  },
}
