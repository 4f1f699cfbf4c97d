import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react'

import { log } from '../../core/log'
import {
  openHome,
  openHomeWithPassDrawer,
  openLoyaltyWithVisit,
  openManualReward,
  openTutorial,
} from './appDataMessageReactions'
import { DataMessageHub } from './DataMessageHub'
import { FirebaseContext, type FirebaseContextValue } from './FirebaseContext'
import { DATA_MESSAGE_TYPES } from './dataMessageTypes'
import FirebaseService from './FirebaseService'
import type { DataMessage } from './firebaseTypes'
import { InAppNotificationHost } from './InAppNotificationHost'
import { useSubscribeToDataMessage } from './useSubscribeToDataMessage'

export { FirebaseContext, useFirebaseContext } from './FirebaseContext'
export type { FirebaseContextValue } from './FirebaseContext'

/** The reactions every data message type gets, wherever the user is. */
function AppDataMessageReactions({ subscribe }: Pick<FirebaseContextValue, 'subscribe'>) {
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.NEW_VISIT, openLoyaltyWithVisit, subscribe)
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.BIRTHDAY, openHomeWithPassDrawer, subscribe)
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.COME_BACK, openHome, subscribe)
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.REWARD_REMINDER, openHomeWithPassDrawer, subscribe)
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.LAST_CHANCE, openHomeWithPassDrawer, subscribe)
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.WELCOME, openTutorial, subscribe)
  useSubscribeToDataMessage(
    DATA_MESSAGE_TYPES.WELCOME_REWARD_REMINDER,
    openHomeWithPassDrawer,
    subscribe,
  )
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.MANUAL_REWARD, openManualReward, subscribe)
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.HOME, openHome, subscribe)
  return null
}

/** Holds the data-message hub for the whole app and feeds it from the push service. */
export function FirebaseProvider({ children }: { children: ReactNode }) {
  const [hub] = useState(() => new DataMessageHub())
  const [initialNotification, setInitialNotification] = useState<DataMessage>()

  const subscribe = useCallback<FirebaseContextValue['subscribe']>(
    (type, callback) => hub.subscribe(type, callback),
    [hub],
  )
  const processDataMessage = useCallback<FirebaseContextValue['processDataMessage']>(
    (message) => hub.processDataMessage(message),
    [hub],
  )
  const value = useMemo<FirebaseContextValue>(
    () => ({ subscribe, processDataMessage, initialNotification, setInitialNotification }),
    [subscribe, processDataMessage, initialNotification],
  )

  useEffect(() => {
    FirebaseService.setMessageListener((data) => {
      log.debug('Firebase data message', data)
      hub.processDataMessage(data)
    })
    FirebaseService.setNotificationOpenedListener({
      onNotificationOpened: (data) => {
        log.debug('Firebase notification opened data message', data)
        setInitialNotification(data)
      },
      onForegroundEvent: (data) => {
        log.debug('Firebase notification opened in foreground data message', data)
        hub.processDataMessage(data)
      },
      onBackgroundEvent: (data) => {
        log.debug('Firebase notification opened in background data message', data)
        hub.processDataMessage(data)
      },
    })
    return () => {
      FirebaseService.removeMessageListener()
      FirebaseService.removeNotificationOpenedListener()
    }
  }, [hub])

  return (
    <FirebaseContext.Provider value={value}>
      <AppDataMessageReactions subscribe={subscribe} />
      {children}
      <InAppNotificationHost />
    </FirebaseContext.Provider>
  )
}
