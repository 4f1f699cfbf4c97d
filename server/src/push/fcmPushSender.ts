import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app'
import { getMessaging, type Message, type Messaging } from 'firebase-admin/messaging'
import type { PushMessage, PushSender } from './message.js'

/** Builds the FCM message for a topic; data values stay texts, as the app reads them. */
export function toFcmMessage(topic: string, message: PushMessage): Message {
  const data: Record<string, string> = { type: message.data.type }
  if (message.data.payload !== undefined) data.payload = message.data.payload
  if (message.data.imageUrl !== undefined) data.imageUrl = message.data.imageUrl
  return {
    topic,
    data,
    ...(message.notification ? { notification: message.notification } : {}),
    android: { priority: 'high' },
    apns: { headers: { 'apns-priority': message.notification ? '10' : '5' } },
  }
}

/** Sends through Firebase Cloud Messaging with a service account's credentials. */
export class FcmPushSender implements PushSender {
  private readonly app: App
  private readonly messaging: Messaging

  constructor(serviceAccountFile: string) {
    this.app = initializeApp({ credential: cert(serviceAccountFile) }, `quelva-${Date.now()}`)
    this.messaging = getMessaging(this.app)
  }

  async send(topic: string, message: PushMessage): Promise<void> {
    await this.messaging.send(toFcmMessage(topic, message))
  }

  async close(): Promise<void> {
    await deleteApp(this.app)
  }
}
