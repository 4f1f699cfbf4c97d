import { useCallback, useMemo, useRef, useState } from 'react'

import { isApiError, removeAuthHeader, runRequest, setAuthHeader } from '../../../core/api'
import { log } from '../../../core/log'
import { ASYNC_STORAGE_KEYS, storage } from '../../../core/storage'
import { runQuietly } from '../../../core/utils/runQuietly'
import { logOutOfFacebook } from '../facebook/FacebookLogout'
import { getUser, tokenLogin } from './requests'
import type { UserContextValue } from './UserContext'
import type { User } from './userTypes'

/** Only these answers mean the stored token is no good; anything else may pass. */
const isTokenRejected = (error: unknown): boolean =>
  isApiError(error) && (error.status === 401 || error.status === 403)

/** The customer's own push topic, followed while signed in; the shell passes the push service. */
export interface PushTopics {
  subscribeToTopic(topic: string): Promise<void>
  unsubscribeFromTopic(topic: string): Promise<void>
  /** Every topic but "general"; resolves once the device's own record of them is changed. */
  unsubscribeFromUserTopics(): Promise<void>
}

/** The signed-in user and the operations that begin, end and refresh a signed-in period. */
export function useUserState(pushTopics: PushTopics): UserContextValue {
  const [user, setUserState] = useState<User>()
  // Operations read the latest user, also right after a change in the same tick.
  const userRef = useRef<User | undefined>(undefined)

  const setUser = useCallback((next?: User) => {
    userRef.current = next
    setUserState(next)
  }, [])

  const fetchAndSetUser = useCallback(async () => {
    const id = userRef.current?.id
    if (id === undefined || id === null) return
    const { user: fresh } = await runRequest(getUser(id))
    // An answer that arrives after a log-out or a change of account must not bring the old
    // user back.
    if (userRef.current?.id === id && fresh) setUser(fresh)
  }, [setUser])

  const logIn = useCallback(
    async (token: string, signedIn: User) => {
      const topic = signedIn.topic
      if (topic) {
        runQuietly(() => pushTopics.subscribeToTopic(topic), 'Topic subscription failed')
      }
      setAuthHeader(token)
      try {
        await storage.setItem(ASYNC_STORAGE_KEYS.TOKEN, token)
      } catch (error) {
        removeAuthHeader()
        throw error
      }
      setUser(signedIn)
    },
    [setUser, pushTopics],
  )

  const logOut = useCallback(async () => {
    const topic = userRef.current?.topic
    if (topic) {
      runQuietly(() => pushTopics.unsubscribeFromTopic(topic), 'Topic unsubscription failed')
    }
    logOutOfFacebook()
    removeAuthHeader()
    setUser(undefined)
    await storage.removeItem(ASYNC_STORAGE_KEYS.TOKEN)
  }, [setUser, pushTopics])

  const restoreSignIn = useCallback(async (): Promise<boolean> => {
    let token: string | null
    try {
      token = await storage.getItem(ASYNC_STORAGE_KEYS.TOKEN)
    } catch (error) {
      log.warn('Could not read the stored sign-in', error)
      return false
    }
    if (!token) return false

    setAuthHeader(token)
    try {
      const { user: restored } = await runRequest(tokenLogin())
      if (!restored) throw new Error('The sign-in answer has no user')
      setUser(restored)
      return true
    } catch (error) {
      removeAuthHeader()
      setUser(undefined)
      if (!isTokenRejected(error)) {
        // No network, a time-out or a backend fault: keep the token and every key for the
        // next launch, and start this one as a guest.
        log.info('Sign-in restore failed, starting as a guest', error)
        return false
      }
      // The rejected user's messages stop, as after a log-out. The topic record lives in the
      // store, so it is changed before the store is cleared.
      try {
        await pushTopics.unsubscribeFromUserTopics()
      } catch (topicError) {
        log.debug('Topic unsubscription failed', topicError)
      }
      try {
        await storage.clear()
      } catch (clearError) {
        log.warn('Could not clear the stored data', clearError)
      }
      return false
    }
  }, [setUser, pushTopics])

  return useMemo(
    () => ({
      user,
      setUser,
      updateUser: fetchAndSetUser,
      fetchAndSetUser,
      logIn,
      logOut,
      restoreSignIn,
    }),
    [user, setUser, fetchAndSetUser, logIn, logOut, restoreSignIn],
  )
}
