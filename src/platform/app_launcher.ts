import { registerPlugin } from '@capacitor/core'

// Our own small native plugin in the Android shell: opens links outside the app and
// answers the host's method channel.
interface HostPlugin {
  openUrl(o: { url: string }): Promise<{ opened: boolean }>
  invoke(o: { method: string; args: Record<string, unknown> }): Promise<{ value?: string }>
}

const Host = registerPlugin<HostPlugin>('TavloHost')

export const AppLauncher = {
  async open(url: string): Promise<boolean> {
    return (await Host.openUrl({ url })).opened
  },
}

export const HostChannel = {
  async invoke(method: string, args: Record<string, unknown>): Promise<string | undefined> {
    return (await Host.invoke({ method, args })).value
  },
}
