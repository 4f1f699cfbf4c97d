import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { isApiError, removeAuthHeader, runRequest, setAuthHeader } from '../../core/api'
import { log } from '../../core/log'
import { ASYNC_STORAGE_KEYS, SavedPass, storage, type SavedPassUser } from '../../core/storage'
import { StringUtils } from '../../core/utils'
import { runQuietly } from '../../core/utils/runQuietly'
import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { logOutOfFacebook } from './facebook/FacebookLogout'
import { onBackOnline } from '../../core/onBackOnline'
import { takeSignInCheck } from './launchSignInCheck'
import { getUser, logout, tokenLogin } from './userRequests'
import type { UserContextValue } from './UserContext'
import type { User } from '@quelva/contracts'

/** Only these answers mean the stored token is no good; anything else may pass. */
const isTokenRejected = (error: unknown): boolean =>
  isApiError(error) && (error.status === 401 || error.status === 403)

/** No answer at all (no network, time-out) or a backend fault: the token may well be good. */
const isUnreachable = (error: unknown): boolean =>
  isApiError(error) && (!error.answered || error.status >= 500)

/** While the app shows the saved pass, how often it tries the stored sign-in again. */
export const OFFLINE_RETRY_MS = 15_000

const passUserOf = (user: User): SavedPassUser | undefined =>
  user.qrHash
    ? { id: user.id, firstName: StringUtils.getFirstName(user.fullname ?? ''), qrHash: user.qrHash }
    : undefined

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

  // Present while the launch got no answer and the app shows the pass kept on the device.
  const [offlineUser, setOfflineUserState] = useState<SavedPassUser>()
  const offlineRef = useRef<SavedPassUser | undefined>(undefined)
  const setOfflineUser = useCallback((next?: SavedPassUser) => {
    offlineRef.current = next
    setOfflineUserState(next)
  }, [])

  const setUser = useCallback(
    (next?: User) => {
      userRef.current = next
      setUserState(next)
      if (!next) return
      setOfflineUser(undefined)
      const passUser = passUserOf(next)
      if (passUser) SavedPass.keepUser(passUser)
    },
    [setOfflineUser],
  )

  const restoring = useRef<Promise<boolean> | null>(null)
  const retryRef = useRef<() => Promise<void>>(async () => undefined)

  const fetchAndSetUser = useCallback(async () => {
    // The foreground refresh while offline is another try of the stored sign-in.
    if (!userRef.current && offlineRef.current) return retryRef.current()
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
    // Sent before the bearer header goes, and not awaited: log-out also works offline.
    if (userRef.current) {
      runRequest(logout()).catch((error: unknown) =>
        log.debug('The session could not be ended on the server', error),
      )
    }
    removeAuthHeader()
    setUser(undefined)
    setOfflineUser(undefined)
    const forgetPass = SavedPass.forget().catch((error: unknown) =>
      log.warn('Could not forget the saved pass', error),
    )
    await Promise.all([storage.removeItem(ASYNC_STORAGE_KEYS.TOKEN), forgetPass])
  }, [setUser, setOfflineUser, pushTopics])

  const restore = useCallback(async (): Promise<boolean> => {
    const launchCheck = await takeSignInCheck()
    let token: string | null
    try {
      token = await storage.getItem(ASYNC_STORAGE_KEYS.TOKEN)
    } catch (error) {
      log.warn('Could not read the stored sign-in', error)
      return false
    }
    if (!token) {
      setOfflineUser(undefined)
      return false
    }

    setAuthHeader(token)
    try {
      const { user: restored } = await (launchCheck?.token === token
        ? launchCheck.answer
        : runRequest(tokenLogin()))
      if (!restored) throw new Error('The sign-in answer has no user')
      setUser(restored)
      return true
    } catch (error) {
      removeAuthHeader()
      setUser(undefined)
      if (!isTokenRejected(error)) {
        // Keep the token and every key for the next try. Without an answer, the pass kept on
        // the device is shown meanwhile; otherwise this launch starts as a guest.
        if (offlineRef.current) return false
        const saved = isUnreachable(error)
          ? await SavedPass.readUser().catch(() => undefined)
          : undefined
        if (saved) {
          log.info('Sign-in restore got no answer, showing the saved pass', error)
          setOfflineUser(saved)
        } else {
          log.info('Sign-in restore failed, starting as a guest', error)
        }
        return false
      }
      setOfflineUser(undefined)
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
  }, [setUser, setOfflineUser, pushTopics])

  // One try at a time: the timer, the browser's event and the foreground may coincide.
  const restoreSignIn = useCallback((): Promise<boolean> => {
    if (!restoring.current) {
      restoring.current = restore().finally(() => {
        restoring.current = null
      })
    }
    return restoring.current
  }, [restore])

  const retryOfflineSignIn = useCallback(async (): Promise<void> => {
    if (!offlineRef.current) return
    const signedIn = await restoreSignIn()
    // Rejected meanwhile: the saved pass is gone with the rest and the guest screens show.
    if (!signedIn && !offlineRef.current && !userRef.current) {
      NavigationService.navigate(SCREEN_NAMES.SIGN_UP_SCREEN)
    }
  }, [restoreSignIn])
  retryRef.current = retryOfflineSignIn

  useEffect(() => {
    if (!offlineUser) return
    const retry = () => {
      retryOfflineSignIn().catch((error: unknown) => log.debug('Offline retry failed', error))
    }
    const timer = setInterval(retry, OFFLINE_RETRY_MS)
    const removeOnline = onBackOnline(retry)
    return () => {
      clearInterval(timer)
      removeOnline()
    }
  }, [offlineUser, retryOfflineSignIn])

  return useMemo(
    () => ({
      user,
      offlineUser,
      setUser,
      updateUser: fetchAndSetUser,
      fetchAndSetUser,
      logIn,
      logOut,
      restoreSignIn,
    }),
    [user, offlineUser, setUser, fetchAndSetUser, logIn, logOut, restoreSignIn],
  )
}
