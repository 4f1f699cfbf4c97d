import { pathOf } from '../../core/api'
import { Config } from '../../core/config'
import { log } from '../../core/log'
import type {
  DataMessage,
  NotificationOpenedHandlers,
  PushMessage,
  SetupResult,
  PushService,
} from './firebaseTypes'
import { showInAppNotification } from './inAppNotifications'
import { setUpLinks, setUpOrNothing } from './pushSetup'
import { GENERAL_TOPIC, isTopicName, TopicList } from './pushTopics'
import { WebPushConnection, type EventSourceFactory } from './webPushConnection'

export { GENERAL_TOPIC }
// Data messages that come before the app's listener is set wait for it; a bound keeps a page whose
// listener never comes from holding them without end.
const MAX_WAITING_MESSAGES = 50

let messageHandler: ((data: DataMessage) => void) | null = null
let openedHandlers: NotificationOpenedHandlers | null = null
let connection: WebPushConnection | null = null
// The stream listens to what the list holds; the list outlives the page in the store.
const topics = new TopicList((next) => connection?.setTopics(next))

const isHidden = (): boolean =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden'

// The browser's handlers take a MessageEvent, of which the connection reads `data` and `lastEventId`.
const createEventSource: EventSourceFactory = (url) =>
  new EventSource(url) as unknown as ReturnType<EventSourceFactory>

function dataOf(message: PushMessage): DataMessage {
  return { ...(message.data ?? {}) }
}

function pressedInForeground(data: DataMessage): void {
  openedHandlers?.onNotificationOpened(data)
  openedHandlers?.onForegroundEvent?.(data)
}

function pressedFromBackground(data: DataMessage): void {
  openedHandlers?.onBackgroundEvent?.(data)
}

/** A notification that arrives while the tab is hidden goes to the system, when allowed. */
function showSystemNotification(message: PushMessage): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false
  try {
    const shown = new Notification(message.notification?.title ?? '', {
      body: message.notification?.body,
    })
    shown.onclick = () => {
      window.focus()
      shown.close()
      pressedFromBackground(dataOf(message))
    }
    return true
  } catch (error) {
    log.warn('Could not show a system notification', error)
    return false
  }
}

function showBanner(message: PushMessage): void {
  const data = dataOf(message)
  showInAppNotification({
    title: message.notification?.title,
    body: message.notification?.body,
    onPress: () => pressedInForeground(data),
  })
}

/** Notifications held back while the tab was hidden, shown when the user comes back. */
const heldBack: PushMessage[] = []

function onVisibilityChange(): void {
  if (isHidden()) return
  for (const message of heldBack.splice(0)) showBanner(message)
}

function handlePushMessage(message: PushMessage): void {
  if (message.notification) {
    if (!isHidden()) showBanner(message)
    else if (!showSystemNotification(message)) heldBack.push(message)
    return
  }
  // As on a phone, data messages reach the app only while it is in the foreground.
  if (isHidden()) return
  if (messageHandler) messageHandler(dataOf(message))
  else if (waitingForListener.length < MAX_WAITING_MESSAGES)
    waitingForListener.push(dataOf(message))
}

const waitingForListener: DataMessage[] = []

function setupFirebase(): Promise<SetupResult> {
  return setUpOrNothing(async () => {
    if (!connection) {
      connection = new WebPushConnection({
        url: `${Config.apiURL}${pathOf('GET /push/events')}`,
        createEventSource,
        onMessage: handlePushMessage,
      })
      if (typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', onVisibilityChange)
      }
    }
    void topics
      .change((current) => [GENERAL_TOPIC, ...current.filter((t) => t !== GENERAL_TOPIC)])
      .catch(() => undefined)
    // The stream opens in the background: start-up does not wait for it.
    const initialLink = await setUpLinks()
    return { initialNotification: null, initialLink }
  })
}

function setMessageListener(handler: (data: DataMessage) => void): void {
  messageHandler = handler
  for (const data of waitingForListener.splice(0)) handler(data)
}

function setNotificationOpenedListener(handlers: NotificationOpenedHandlers): void {
  openedHandlers = handlers
}

function removeListeners(): void {}

function removeMessageListener(): void {
  messageHandler = null
}

function removeNotificationOpenedListener(): void {
  openedHandlers = null
}

function subscribeToTopic(topic: string): Promise<void> {
  if (!isTopicName(topic)) return Promise.reject(new Error(`Not a topic name: ${topic}`))
  return topics.add(topic)
}

function unsubscribeFromTopic(topic: string): Promise<void> {
  return topics.remove(topic)
}

async function unsubscribeFromUserTopics(): Promise<void> {
  await topics.keepGeneralOnly()
}

export const FirebaseService = {
  setupFirebase,
  setMessageListener,
  setNotificationOpenedListener,
  removeListeners,
  removeMessageListener,
  removeNotificationOpenedListener,
  subscribeToTopic,
  unsubscribeFromTopic,
  unsubscribeFromUserTopics,
} satisfies PushService

export default FirebaseService
