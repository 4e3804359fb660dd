import { CallLog, Emitter, pick } from './runtime'

/** A received push message: its notification part (when it has one) and its data map. */
export interface PushMessage {
  notification?: {
    title?: string
    body?: string
    android?: { channelId?: string; sound?: string }
  }
  /** Texts only, as the messaging service delivers them. */
  data: Record<string, string>
}

/** Cloud push messaging: permission, token, topics and the messages themselves. */
export interface PushMessaging {
  requestPermission(): Promise<boolean>
  token(): Promise<string | undefined>
  subscribe(topic: string): Promise<void>
  unsubscribe(topic: string): Promise<void>
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>
  /** Messages that arrive while the app is in the foreground. */
  onMessage(fn: (m: PushMessage) => void): () => void
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(fn: (m: PushMessage) => void): () => void
}

/** The data map as texts; values of any other kind are written out, nested ones dropped. */
export function dataMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v === 'string') out[k] = v
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v)
  }
  return out
}

/** A message handed to us by a plugin or a test, read defensively. */
export function toPushMessage(raw: unknown): PushMessage {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const n =
    r.notification && typeof r.notification === 'object'
      ? (r.notification as Record<string, unknown>)
      : undefined
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const a = n?.android && typeof n.android === 'object' ? (n.android as Record<string, unknown>) : undefined
  return {
    data: dataMap(r.data),
    notification: n && {
      title: text(n.title),
      body: text(n.body),
      android: a && { channelId: text(a.channelId), sound: text(a.sound) },
    },
  }
}

/** Messages delivered, opened or launched by tests (through window.__app.fakes.push). */
export class FakePush implements PushMessaging {
  readonly log = new CallLog()
  readonly topics = new Set<string>()
  granted = true
  private foreground = new Emitter<PushMessage>()
  private opened = new Emitter<PushMessage>()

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
  /** A test starts the app from a message by setting window.__pushLaunch before the app loads. */
  async getInitialMessage() {
    this.log.record('getInitialMessage')
    const launch = (globalThis as { __pushLaunch?: unknown }).__pushLaunch
    return launch === undefined ? undefined : toPushMessage(launch)
  }
  onMessage(fn: (m: PushMessage) => void) {
    return this.foreground.on(fn)
  }
  onMessageOpenedApp(fn: (m: PushMessage) => void) {
    return this.opened.on(fn)
  }
  /** A message arrives while the app is in the foreground. */
  deliver(message: unknown): void {
    this.log.record('deliver', message)
    this.foreground.emit(toPushMessage(message))
  }
  /** The user taps a message's notification while the app is in the background. */
  open(message: unknown): void {
    this.log.record('open', message)
    this.opened.emit(toPushMessage(message))
  }
  get listenerCount(): number {
    return this.foreground.size + this.opened.size
  }
}

type CapNotification = {
  title?: string
  body?: string
  data?: unknown
}

/** A message without a channel id keeps none: the foreground display shows nothing for it. */
export function fromCapacitor(n: CapNotification): PushMessage {
  const data = dataMap(n.data)
  const hasNotification = n.title !== undefined || n.body !== undefined
  return {
    data,
    notification: hasNotification
      ? {
          title: n.title,
          body: n.body,
          android: { channelId: data.android_channel_id, sound: data.sound },
        }
      : undefined,
  }
}

class NativePush implements PushMessaging {
  private foreground = new Emitter<PushMessage>()
  private opened = new Emitter<PushMessage>()
  private hooked = false

  private hook(): void {
    if (this.hooked) return
    this.hooked = true
    void import('@capacitor/push-notifications').then(({ PushNotifications }) => {
      void PushNotifications.addListener('pushNotificationReceived', (n) =>
        this.foreground.emit(fromCapacitor(n)),
      )
      // The plugin keeps a tap that launched the app and hands it to the first listener.
      void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        this.opened.emit(fromCapacitor(a.notification)),
      )
    })
  }

  async requestPermission() {
    const { PushNotifications } = await import('@capacitor/push-notifications')
    const r = await PushNotifications.requestPermissions()
    if (r.receive === 'granted') await PushNotifications.register()
    return r.receive === 'granted'
  }
  async token() {
    return undefined
  }
  // Topics need the cloud messaging library in the shell; it answers through our host plugin.
  async subscribe(topic: string) {
    const { HostChannel } = await import('./app_launcher')
    await HostChannel.invoke('subscribeTopic', { topic })
  }
  async unsubscribe(topic: string) {
    const { HostChannel } = await import('./app_launcher')
    await HostChannel.invoke('unsubscribeTopic', { topic })
  }
  // A launch tap arrives through the opened listener (see `hook`).
  async getInitialMessage() {
    this.hook()
    return undefined
  }
  onMessage(fn: (m: PushMessage) => void) {
    this.hook()
    return this.foreground.on(fn)
  }
  onMessageOpenedApp(fn: (m: PushMessage) => void) {
    this.hook()
    return this.opened.on(fn)
  }
}

export const push: PushMessaging = pick<PushMessaging>('push', {
  native: () => new NativePush(),
  // A browser build has no cloud messaging; it acts as a device that declined.
  web: () => ({
    requestPermission: async () => false,
    token: async () => undefined,
    subscribe: async () => {},
    unsubscribe: async () => {},
    getInitialMessage: async () => undefined,
    onMessage: () => () => {},
    onMessageOpenedApp: () => () => {},
  }),
  fake: () => new FakePush(),
})
