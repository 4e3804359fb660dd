import { CallLog, pick } from './runtime'

/** Cloud push messaging: permission, token and topics. */
export interface PushMessaging {
  requestPermission(): Promise<boolean>
  token(): Promise<string | undefined>
  subscribe(topic: string): Promise<void>
  unsubscribe(topic: string): Promise<void>
}

export class FakePush implements PushMessaging {
  readonly log = new CallLog()
  readonly topics = new Set<string>()
  granted = true
  async requestPermission() {
    this.log.record('requestPermission')
    return this.granted
  }
  async token() {
    return 'fake-push-token'
  }
  async subscribe(topic: string) {
    this.log.record('subscribe', topic)
    this.topics.add(topic)
  }
  async unsubscribe(topic: string) {
    this.log.record('unsubscribe', topic)
    this.topics.delete(topic)
  }
}

/** Topics need the cloud messaging library in the shell; it answers through our host plugin. */
export const push: PushMessaging = pick<PushMessaging>('push', {
  native: () => ({
    async requestPermission() {
      const { PushNotifications } = await import('@capacitor/push-notifications')
      const r = await PushNotifications.requestPermissions()
      if (r.receive === 'granted') await PushNotifications.register()
      return r.receive === 'granted'
    },
    async token() {
      return undefined
    },
    async subscribe(topic) {
      const { HostChannel } = await import('./app_launcher')
      await HostChannel.invoke('subscribeTopic', { topic })
    },
    async unsubscribe(topic) {
      const { HostChannel } = await import('./app_launcher')
      await HostChannel.invoke('unsubscribeTopic', { topic })
    },
  }),
  // A browser build has no cloud messaging; it acts as a device that declined.
  web: () => ({
    requestPermission: async () => false,
    token: async () => undefined,
    subscribe: async () => {},
    unsubscribe: async () => {},
  }),
  fake: () => new FakePush(),
})
