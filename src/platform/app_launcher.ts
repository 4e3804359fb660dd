import { registerPlugin } from '@capacitor/core'

// Our own small native plugin in the Android shell (TavloHostPlugin.java): opens links
// outside the app, answers the host's method channel and lists the network interfaces.
export interface HostPlugin {
  openUrl(o: { url: string }): Promise<{ opened: boolean }>
  invoke(o: { method: string; args: Record<string, unknown> }): Promise<{ value?: string }>
  networkInterfaces(): Promise<{ names: string[] }>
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

export const HostInterfaces = {
  async names(): Promise<string[]> {
    const { names } = await Host.networkInterfaces()
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
  },
}
