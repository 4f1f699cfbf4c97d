/*
 * Gives components the functions that subscribe to data messages and dispatch them, along with the
 * data of a pressed notification. Without a provider the defaults apply: messages go nowhere, and
 * subscribing returns a removal that does nothing.
 */
import { createContext, useContext } from 'react'

import type { DataMessage, DataMessageCallback } from './dataMessageTypes'

export interface FirebaseContextValue {
  subscribe: (type: string, callback: DataMessageCallback) => () => void
  processDataMessage: (message: DataMessage | null | undefined) => void
  /** Data of a notification the user pressed, if any. */
  initialNotification?: DataMessage
  setInitialNotification: (data: DataMessage | undefined) => void
}

export const FirebaseContext = createContext<FirebaseContextValue>({
  subscribe: () => () => undefined,
  processDataMessage: () => undefined,
  initialNotification: undefined,
  setInitialNotification: () => undefined,
})

export const useFirebaseContext = (): FirebaseContextValue => useContext(FirebaseContext)
