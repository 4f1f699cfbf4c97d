import { EventType, type Event } from '@notifee/react-native'

import type { DataMessage } from './firebaseTypes'
import { readDataMessage } from './pushMessageShape'

/** The data map of a press on one of the app's notifications; any other event gives null. */
export const pressedData = ({ type, detail }: Event): DataMessage | null =>
  type === EventType.PRESS && detail.notification ? readDataMessage(detail.notification.data) : null
