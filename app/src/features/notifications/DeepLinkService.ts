import { useEffect } from 'react'

import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { Config } from '../../core/config'
import { log } from '../../core/log'
import { PendingVisits } from '../../core/storage'
import { HandleCustomData, StringUtils } from '../../core/utils'
import { Toast } from '../../ui/components'
import { useUserContext } from '../../session'
import type { AppLink } from './links'

const deepLinksBaseURL = Config.deepLinksBaseURL

const CHANGE_PASSWORD_PATH = '/change-password'
const CONFIRM_REGISTRATION_PATH = '/confirm-registration'
const CREATE_VISIT_PATH = '/create-visit'

export const SIGN_IN_FOR_VISIT_MESSAGE = 'Iniciá sesión para sumar esta visita'
export const OFFLINE_VISIT_MESSAGE = 'Vamos a sumar esta visita cuando vuelva la conexión.'

// react-native-toast-message's default time on screen
const TOAST_SHOWN_MS = 4000
let offlineToastShownAt: number | undefined

/**
 * A table link that reaches a guest waits for this device's next sign-in; offline, the saved
 * sign-in comes back with the connection and registers it then.
 */
async function keepVisitForSignIn(
  encodedData: string | undefined,
  offline: boolean,
): Promise<void> {
  const { payload } = await HandleCustomData.GenerateCreateVisitPayload(encodedData ?? '')
  await PendingVisits.keep({ storeId: payload.storeId, table: payload.table })
  Toast.show({ text: offline ? OFFLINE_VISIT_MESSAGE : SIGN_IN_FOR_VISIT_MESSAGE })
  offlineToastShownAt = offline ? Date.now() : undefined
}

/** Once the connection is back the offline toast is no longer true; a later toast is left alone. */
function hideOfflineVisitToast(): void {
  if (offlineToastShownAt !== undefined && Date.now() - offlineToastShownAt < TOAST_SHOWN_MS) {
    Toast.hide()
  }
  offlineToastShownAt = undefined
}

/** Turns an app link into the navigation it asks for; unknown paths do nothing. */
function handleDeepLink(
  link: AppLink | null | undefined,
  isLoggedIn = false,
  isOffline = false,
): void {
  if (!link?.url) return
  const { path, params } = StringUtils.urlToPathAndParams(link.url, deepLinksBaseURL)
  switch (path) {
    case CHANGE_PASSWORD_PATH:
      NavigationService.navigate(SCREEN_NAMES.NEW_PASSWORD_SCREEN, params)
      return
    case CONFIRM_REGISTRATION_PATH:
      NavigationService.navigate(SCREEN_NAMES.LOGIN_SCREEN, params)
      return
    case CREATE_VISIT_PATH:
      if (!isLoggedIn) {
        keepVisitForSignIn(params.encodedData, isOffline).catch((error: unknown) =>
          log.warn('Could not keep the table link for the sign-in', error),
        )
        return
      }
      NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN, { ...params, action: 'create-visit' })
      return
    default:
  }
}

let signedInNow = false
let offlineNow = false

/**
 * For links that reach the running app: handled with the sign-in state of the moment they
 * arrive, so a signed-in customer who opens a table's link while the app is open gets the visit.
 */
function handleRunningLink(link: AppLink | null | undefined): void {
  handleDeepLink(link, signedInNow, offlineNow)
}

/**
 * Keeps the sign-in state that `handleRunningLink` reads, and takes the offline visit toast away
 * when the connection is back; mount once inside `UserContext`.
 */
function useRunningLinkSignIn(): void {
  const { user, offlineUser } = useUserContext()
  const signedIn = user !== undefined
  const offline = offlineUser !== undefined
  useEffect(() => {
    signedInNow = signedIn
  }, [signedIn])
  useEffect(() => {
    offlineNow = offline
    if (!offline) hideOfflineVisitToast()
  }, [offline])
  useEffect(
    () => () => {
      signedInNow = false
      offlineNow = false
    },
    [],
  )
}

export const DeepLinkService = { handleDeepLink, handleRunningLink }
export { useRunningLinkSignIn }
export default DeepLinkService
