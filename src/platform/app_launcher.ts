import { registerPlugin } from '@capacitor/core'

// Our own small native plugin in the Android shell (TavloHostPlugin.java): opens links
// outside the app, answers the host's method channel, lists the network interfaces and reads
// the start of a stream's address.
export interface HostPlugin {
  openUrl(o: { url: string }): Promise<{ opened: boolean }>
  invoke(o: { method: string; args: Record<string, unknown> }): Promise<{ value?: string }>
  networkInterfaces(): Promise<{ names: string[] }>
  probeStream(o: StreamProbeRequest): Promise<StreamProbeAnswer>
  cancelProbe(o: { id: string }): Promise<void>
}

/** One probe: `id` names it for its cancel; `headers` go as they are, and no Range is added. */
export interface StreamProbeRequest {
  id: string
  url: string
  headers: Record<string, string>
}

/** The answer's status and content type, and at most its first 64 bytes as text. */
export interface StreamProbeAnswer {
  status: number
  contentType?: string
  start?: string
}

/** The host's side of a stream probe. */
export type StreamProbeHost = Pick<HostPlugin, 'probeStream' | 'cancelProbe'>

const Host = registerPlugin<HostPlugin>('TavloHost')

export const HostProbe: StreamProbeHost = {
  probeStream: (o) => Host.probeStream(o),
  cancelProbe: (o) => Host.cancelProbe(o),
}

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
