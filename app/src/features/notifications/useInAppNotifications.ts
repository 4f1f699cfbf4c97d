import { useSyncExternalStore } from 'react'

import {
  getInAppNotifications,
  subscribeToInAppNotifications,
  type InAppNotification,
} from './inAppNotifications'

/** The banners now waiting to be shown, kept current. */
export function useInAppNotifications(): readonly InAppNotification[] {
  return useSyncExternalStore(
    subscribeToInAppNotifications,
    getInAppNotifications,
    getInAppNotifications,
  )
}
