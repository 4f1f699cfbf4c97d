import type { DataMessage } from '../../session'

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
