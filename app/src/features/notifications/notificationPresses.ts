import notifee from '@notifee/react-native'
import { AppState } from 'react-native'

import type { DataMessage, NotificationOpenedHandlers } from './firebaseTypes'
import { pressedData } from './pressedNotification'

let handlers: NotificationOpenedHandlers | null = null
// Presses the system reported before the app had its handlers: the one that launched it.
const waiting: DataMessage[] = []

function deliver(to: NotificationOpenedHandlers, data: DataMessage): void {
  to.onNotificationOpened(data)
  if (AppState.currentState === 'background') to.onBackgroundEvent?.(data)
}

/**
 * Registered before the root component: the system may report a press while no screen runs,
 * and a press reported before any handler exists would be lost.
 */
export function registerBackgroundPressHandler(): void {
  notifee.onBackgroundEvent(async (event) => {
    const data = pressedData(event)
    if (!data) return
    if (handlers) deliver(handlers, data)
    else waiting.push(data)
  })
}

/** Where background presses go from now on; those that came before are handed over at once. */
export function setBackgroundPressHandlers(next: NotificationOpenedHandlers): void {
  handlers = next
  for (const data of waiting.splice(0)) deliver(next, data)
}
