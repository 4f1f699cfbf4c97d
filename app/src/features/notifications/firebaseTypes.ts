import type { DataMessage, PushTopics } from '../../session'

export type { DataMessage }

/** A push message as the messaging service delivers it. */
export interface PushMessage {
  notification?: { title?: string; body?: string }
  data?: DataMessage
}

/** A link that opened the app or reached it while it runs. */
export interface AppLink {
  url: string
}

/** What the push and link set-up hands to start-up. */
export interface SetupResult {
  initialNotification?: PushMessage | null
  initialLink?: AppLink | null
}

export interface NotificationOpenedHandlers {
  onNotificationOpened: (data: DataMessage) => void
  onForegroundEvent?: (data: DataMessage) => void
  onBackgroundEvent?: (data: DataMessage) => void
}

/** The push service of every platform: both FirebaseService siblings satisfy it. */
export interface PushService extends PushTopics {
  /** Permission, listeners and the launch's notification and link. */
  setupFirebase(): Promise<SetupResult>
  setMessageListener(handler: (data: DataMessage) => void): void
  setNotificationOpenedListener(handlers: NotificationOpenedHandlers): void
  removeListeners(): void
  removeMessageListener(): void
  removeNotificationOpenedListener(): void
}
