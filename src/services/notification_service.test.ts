/*
 * Follows push messages from arrival to their visible effect: a local notification for one
 * received in the foreground, or pages on the navigator's stack for one that is opened. Some tests
 * call the notification service or the handler directly, and the last one goes through the
 * registered message handlers. Navigation is delayed, so those tests move a fake clock and then
 * compare the page stack. The stack, the log and the fake's notification cards are shared state
 * and are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeClock, navigator, pageStack, realClock, useClock } from '../framework'
import { type FakeLocalNotifications, localNotifications } from '../platform/local_notifications'
import { type FakePush, fromCapacitor, push, toPushMessage } from '../platform/push'
import { notificationHandler, streamPageArgs } from '../utils/notification_handler'
import { ParentScreen } from '../views/screens/parent/parent_screen'
import { WatchScreen } from '../views/screens/live/watch_screen'
import { LocalNotificationService, setUpMessageHandlers } from './notification_service'

const fakePush = push as FakePush
const shown = localNotifications as FakeLocalNotifications
const Splash = () => null
const pushPages = { homePage: ParentScreen, streamPage: WatchScreen }
let c: FakeClock

/**
 * The stack as page and argument pairs, bottom first, so `at(-1)` is the page on top.
 */
const pages = () => pageStack.value.map((e) => [e.page, e.args])
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  c = new FakeClock()
  useClock(c)
  navigator.reset()
  shown.log.clear()
  // The fake draws its notifications into the document, which outlives a single test; leftovers
  // would upset the card count further down.
  for (const n of document.querySelectorAll('.fake-notification')) n.remove()
})

afterEach(() => {
  navigator.reset()
  useClock(realClock)
})

const match = {
  sound_type: 'match',
  match_id: '77',
  match_title: 'North, South: Final',
  t1Name: 'North',
  t2Name: 'South',
}

describe('foreground messages from the native shell', () => {
  it('one without a channel id shows nothing; one with a channel shows', async () => {
    const service = new LocalNotificationService()
    await service.showNotification(fromCapacitor({ title: 'Goal', body: '1-0', data: {} }))
    expect(shown.log.named('show')).toHaveLength(0)
    await service.showNotification(
      fromCapacitor({ title: 'Goal', body: '1-0', data: { android_channel_id: 'scores' } }),
    )
    expect(shown.log.named('show').map((c) => (c.args[0] as { channel: { id: string } }).channel.id)).toEqual(
      ['scores'],
    )
  })
})

describe('notificationHandler', () => {
  it('builds the stream page map from texts as they stand; no match_id gives the integer 0', () => {
    // The id stays the text '77' and the title keeps its comma and colon; the image fields missing
    // from the message become empty texts.
    expect(streamPageArgs(match)).toEqual({
      id: '77',
      title: 'North, South: Final',
      t1Name: 'North',
      t2Name: 'South',
      t1Image: '',
      t2Image: '',
    })
    // With no `match_id` the id is the number 0, not the text '0'; `toEqual` tells the two apart.
    expect(streamPageArgs({ sound_type: 'card' })).toEqual({
      id: 0,
      title: '',
      t1Name: '',
      t2Name: '',
      t1Image: '',
      t2Image: '',
    })
  })

  it('a match or card message opens the parent screen on tab 2 and then the stream page, 2 s later', () => {
    for (const type of ['match', 'card']) {
      // Puts the stack back to a single page, so the second message type starts from the same
      // state as the first.
      navigator.offAll(ParentScreen, { initialIndex: 0 })
      notificationHandler(pushPages, match, type)
      // Stopping at 1,999 ms and then adding 1 pins the delay to exactly 2,000 ms.
      c.advance(1999)
      expect(pageStack.value).toHaveLength(1)
      c.advance(1)
      // Skips the parent screen that was already open. A second one, on tab 2, lies under the
      // stream page, so going back from the stream lands there.
      expect(pages().slice(1)).toEqual([
        [ParentScreen, { initialIndex: 2 }],
        [WatchScreen, streamPageArgs(match)],
      ])
    }
  })

  it.each([['news'], ['goal'], [undefined]])('a %s message opens nothing', (type) => {
    navigator.offAll(ParentScreen, { initialIndex: 0 })
    // For the undefined row the data holds the text 'undefined' while the handler's type argument
    // is truly undefined. The 5,000 ms wait is well past the 2,000 ms delay.
    notificationHandler(pushPages, { sound_type: String(type), news_id: '5' }, type)
    c.advance(5000)
    expect(pageStack.value).toHaveLength(1)
  })

  it('a message that arrives under the splash screen waits for the parent screen', () => {
    navigator.offAll(Splash)
    notificationHandler(pushPages, match, 'match')
    // 2,500 ms is past the normal delay, yet the stack is unchanged: the message is held back
    // while another page stands where the parent screen is expected.
    c.advance(2500)
    expect(pages()).toEqual([[Splash, undefined]])
    // The settings load replaces every page by the parent screen.
    navigator.offAll(ParentScreen, { initialIndex: 0 })
    // Advancing by 0 runs only what is already due, so the held message must follow the parent
    // screen's arrival without another two-second wait.
    c.advance(0)
    expect(pages().map(([p]) => p)).toEqual([ParentScreen, ParentScreen, WatchScreen])
    // Opening the parent screen again would repeat the pages if the message were still waiting for
    // it.
    navigator.offAll(ParentScreen, { initialIndex: 0 })
    c.advance(10)
    expect(pageStack.value).toHaveLength(1) // dispatched once
  })
})

describe('foreground messages', () => {
  // `over` replaces whole top-level parts, not single fields: a test that passes its own
  // `notification` must repeat the channel if it wants one.
  const message = (over: Record<string, unknown> = {}) => ({
    notification: {
      title: 'Goal!',
      body: 'North 1-0 South',
      android: { channelId: 'high_importance_channel', sound: 'whistle' },
    },
    data: match,
    ...over,
  })

  it('are shown as local notification 1 with their title, body, channel and data', async () => {
    await new LocalNotificationService().showNotification(toPushMessage(message()))
    const [call] = shown.log.named('show')
    // Compared as a whole, so an added or lost field fails too. The sound is expected both on the
    // channel and on the notification, and the data travels as one JSON text.
    expect(call.args[0]).toEqual({
      id: 1,
      title: 'Goal!',
      body: 'North 1-0 South',
      channel: {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'High Importance Notifications',
        sound: 'whistle',
      },
      smallIcon: 'ic_notifications',
      sound: 'whistle',
      payload: JSON.stringify(match),
    })
  })

  // Each row lacks one required part and keeps the others, so a notification that appears points
  // to the one check that let it through.
  it.each([
    ['no notification part', { notification: undefined }],
    ['no android part', { notification: { title: 'T', body: 'B' } }],
    ['no title', { notification: { body: 'B', android: { channelId: 'c' } } }],
    ['no channel id', { notification: { title: 'T', android: {} } }],
  ])('show nothing with %s', async (_name, over) => {
    await new LocalNotificationService().showNotification(toPushMessage(message(over)))
    expect(shown.log.named('show')).toHaveLength(0)
  })

  it('reach the page through the handlers, set up once; a second replaces the first', async () => {
    const before = fakePush.listenerCount
    setUpMessageHandlers(pushPages)
    setUpMessageHandlers(pushPages)
    // Set-up ran twice, yet the count rises by two in all. It is measured against `before`,
    // because the fake may already hold listeners.
    expect(fakePush.listenerCount).toBe(before + 2)
    fakePush.deliver(message())
    fakePush.deliver(
      message({ notification: { title: 'Full time', body: '2-1', android: { channelId: 'x' } } }),
    )
    await settle()
    const cards = document.querySelectorAll('.fake-notification')
    // Both messages are shown under the same notification id, 1, so the later one takes the place
    // of the earlier and a single card is left.
    expect(cards).toHaveLength(1)
    expect(cards[0].querySelector('.title')!.textContent).toBe('Full time')

    // With the parent screen already open, the opened message needs only the 2,000 ms delay and is
    // not held back.
    navigator.offAll(ParentScreen, { initialIndex: 0 })
    fakePush.open({ data: { sound_type: 'match', match_id: '../x?y=1' } })
    c.advance(2000)
    // The expected arguments come from `streamPageArgs` with the same id, so the slashes and query
    // characters must arrive as plain text, neither encoded nor cut.
    expect(pages().at(-1)).toEqual([WatchScreen, streamPageArgs({ match_id: '../x?y=1' })])
  })
})
