import { useEffect } from 'react'

import { askNotificationPermissionOnFirstPress } from './notificationPermission'

/** While someone is signed in, their first press asks for notification permission (web). */
export function useNotificationPermissionRequest(isSignedIn: boolean): void {
  useEffect(() => {
    if (!isSignedIn) return undefined
    return askNotificationPermissionOnFirstPress()
  }, [isSignedIn])
}
