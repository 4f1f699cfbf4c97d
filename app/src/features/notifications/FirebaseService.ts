import notifee, { type Notification } from '@notifee/react-native'
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic as subscribeMessagingToTopic,
  unsubscribeFromTopic as unsubscribeMessagingFromTopic,
} from '@react-native-firebase/messaging'
import { PermissionsAndroid, Platform, type Permission } from 'react-native'

import { log } from '../../core/log'
import { COLORS } from '../../ui/theme'
import type {
  DataMessage,
  NotificationOpenedHandlers,
  PushMessage,
  SetupResult,
  PushService,
} from './firebaseTypes'
import { setBackgroundPressHandlers } from './notificationPresses'
import { pressedData } from './pressedNotification'
import { readDataMessage, readPushMessage } from './pushMessageShape'
import { setUpLinks, setUpOrNothing } from './pushSetup'
import { GENERAL_TOPIC, TopicList } from './pushTopics'

export { GENERAL_TOPIC }
const CHANNEL = { id: 'general', name: 'General' }
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS' as Permission

let channelId = ''
let removeMessage: (() => void) | null = null
let removePress: (() => void) | null = null
// FCM cannot list a device's topics: the app keeps its own record of the ones it asked for.
const topics = new TopicList()

const messaging = () => getMessaging()

async function askPermissions(): Promise<void> {
  try {
    await requestPermission(messaging())
    if (Platform.OS === 'android') await PermissionsAndroid.request(POST_NOTIFICATIONS)
  } catch (error) {
    log.warn('Notification permissions were denied', error)
  }
}

/** A notification the app drew itself whose press launched the app (FCM knows only its own). */
async function launchingLocalPress(): Promise<PushMessage | null> {
  try {
    const pressed = await notifee.getInitialNotification()
    const data = pressed?.notification ? readDataMessage(pressed.notification.data) : null
    return data ? { data } : null
  } catch (error) {
    log.warn('Could not read the notification that opened the app', error)
    return null
  }
}

function setupFirebase(): Promise<SetupResult> {
  return setUpOrNothing(async () => {
    channelId = await notifee.createChannel(CHANNEL)
    await askPermissions()
    const initial = (await getInitialNotification(messaging())) ?? (await launchingLocalPress())
    subscribeMessagingToTopic(messaging(), GENERAL_TOPIC).catch((error: unknown) =>
      log.debug('Topic subscription failed', error),
    )
    const initialLink = await setUpLinks()
    return { initialNotification: initial ? readPushMessage(initial) : null, initialLink }
  })
}

function displayLocally(message: PushMessage): Promise<string> {
  return notifee.displayNotification({
    title: message.notification?.title,
    body: message.notification?.body,
    data: message.data as Notification['data'],
    android: {
      channelId,
      smallIcon: 'ic_notification',
      color: COLORS.ORANGE_PRIMARY,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  })
}

function setMessageListener(handler: (data: DataMessage) => void): void {
  removeMessage?.()
  removeMessage = onMessage(messaging(), (remote) => {
    const message = readPushMessage(remote)
    if (!message) return
    if (message.notification) {
      displayLocally(message).catch((error: unknown) =>
        log.warn('Could not show the notification', error),
      )
      return
    }
    handler(message.data ?? {})
  })
}

function setNotificationOpenedListener(handlers: NotificationOpenedHandlers): void {
  removePress?.()
  removePress = notifee.onForegroundEvent((event) => {
    const data = pressedData(event)
    if (!data) return
    handlers.onNotificationOpened(data)
    handlers.onForegroundEvent?.(data)
  })
  setBackgroundPressHandlers(handlers)
  onNotificationOpenedApp(messaging(), (remote) => {
    const message = readPushMessage(remote)
    if (message) handlers.onBackgroundEvent?.(message.data ?? {})
  })
}

function removeListeners(): void {}

function removeMessageListener(): void {
  removeMessage?.()
  removeMessage = null
}

function removeNotificationOpenedListener(): void {
  removePress?.()
  removePress = null
}

async function subscribeToTopic(topic: string): Promise<void> {
  const recorded = topics.add(topic).catch(() => undefined)
  await subscribeMessagingToTopic(messaging(), topic)
  await recorded
}

async function unsubscribeFromTopic(topic: string): Promise<void> {
  const recorded = topics.remove(topic).catch(() => undefined)
  await unsubscribeMessagingFromTopic(messaging(), topic)
  await recorded
}

/** Resolves once the record is read and changed; FCM's own answers are not waited for. */
async function unsubscribeFromUserTopics(): Promise<void> {
  for (const topic of await topics.keepGeneralOnly()) {
    unsubscribeMessagingFromTopic(messaging(), topic).catch((error: unknown) =>
      log.debug('Topic unsubscription failed', error),
    )
  }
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
