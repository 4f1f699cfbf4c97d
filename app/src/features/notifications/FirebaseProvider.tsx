import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'

import { log } from '../../core/log'
import {
  DATA_MESSAGE_TYPES,
  FirebaseContext,
  useSubscribeToDataMessage,
  useUserContext,
  type DataMessageReactions,
  type FirebaseContextValue,
} from '../../session'
import { DataMessageHub } from '../../session'
import FirebaseService from './FirebaseService'
import type { DataMessage } from './firebaseTypes'
import { InAppNotificationHost } from './InAppNotificationHost'
import { useNotificationPermissionRequest } from './useNotificationPermissionRequest'

/** Makes the reactions of every type, given whether someone is signed in at the moment. */
export type ReactionsFor = (isSignedIn: () => boolean) => DataMessageReactions

/** The reactions every data message type gets, wherever a signed-in user is. */
function AppDataMessageReactions({
  subscribe,
  reactionsFor,
}: Pick<FirebaseContextValue, 'subscribe'> & { reactionsFor: ReactionsFor }) {
  const signedIn = useRef(false)
  const isSignedIn = useUserContext().user !== undefined
  // Before any passive effect, so the start-up step's launch message already sees the restore.
  useLayoutEffect(() => {
    signedIn.current = isSignedIn
  }, [isSignedIn])
  const [reactions] = useState(() => reactionsFor(() => signedIn.current))

  const T = DATA_MESSAGE_TYPES
  useSubscribeToDataMessage(T.NEW_VISIT, reactions.NEW_VISIT, subscribe)
  useSubscribeToDataMessage(T.BIRTHDAY, reactions.BIRTHDAY, subscribe)
  useSubscribeToDataMessage(T.COME_BACK, reactions.COME_BACK, subscribe)
  useSubscribeToDataMessage(T.REWARD_REMINDER, reactions.REWARD_REMINDER, subscribe)
  useSubscribeToDataMessage(T.LAST_CHANCE, reactions.LAST_CHANCE, subscribe)
  useSubscribeToDataMessage(T.WELCOME, reactions.WELCOME, subscribe)
  useSubscribeToDataMessage(T.WELCOME_REWARD_REMINDER, reactions.WELCOME_REWARD_REMINDER, subscribe)
  useSubscribeToDataMessage(T.MANUAL_REWARD, reactions.MANUAL_REWARD, subscribe)
  useSubscribeToDataMessage(T.HOME, reactions.HOME, subscribe)
  return null
}

/** Holds the data-message hub for the whole app and feeds it from the push service. */
export function FirebaseProvider({
  children,
  reactionsFor,
}: {
  children: ReactNode
  reactionsFor: ReactionsFor
}) {
  const [hub] = useState(() => new DataMessageHub())
  const [initialNotification, setInitialNotification] = useState<DataMessage>()
  useNotificationPermissionRequest(useUserContext().user !== undefined)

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
      <AppDataMessageReactions subscribe={subscribe} reactionsFor={reactionsFor} />
      {children}
      <InAppNotificationHost />
    </FirebaseContext.Provider>
  )
}
