import { useEffect } from 'react'

import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { Config } from '../../core/config'
import { log } from '../../core/log'
import { HandleCustomData, StringUtils } from '../../core/utils'
import { useUserContext } from '../../session'
import type { AppLink } from './links'

const deepLinksBaseURL = Config.deepLinksBaseURL

const CHANGE_PASSWORD_PATH = '/change-password'
const CONFIRM_REGISTRATION_PATH = '/confirm-registration'
const CREATE_VISIT_PATH = '/create-visit'
const HANDLED_PATHS: readonly string[] = [
  CHANGE_PASSWORD_PATH,
  CONFIRM_REGISTRATION_PATH,
  CREATE_VISIT_PATH,
]

/** The decoded store and table of a create-visit link, with the sign-in state it arrived in. */
export type TableVisitHandler = (
  visit: { storeId?: string; table?: string },
  at: { signedIn: boolean; offline: boolean },
) => void

// The visit is the home feature's; the shell hands its entry in.
let onTableVisit: TableVisitHandler = () =>
  log.warn('A table link arrived before its handler was set')

function setTableVisitHandler(handler: TableVisitHandler): void {
  onTableVisit = handler
}

/** "storeId=…&table=…" in Base64, as the link carries it: decoded here, and only here. */
async function visitOf(encodedData: string | undefined) {
  const { payload } = await HandleCustomData.GenerateCreateVisitPayload(encodedData ?? '')
  return payload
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
      visitOf(params.encodedData).then(
        ({ storeId, table }) =>
          onTableVisit(
            {
              ...(storeId !== undefined && { storeId }),
              ...(table !== undefined && { table }),
            },
            { signedIn: isLoggedIn, offline: isOffline },
          ),
        (error: unknown) => log.warn('Could not read the table link', error),
      )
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

/** Whether `url` is one of the app's own links: under a configured prefix, on a handled path. */
function isAppLink(url: string): boolean {
  const under = deepLinksBaseURL.some(
    (prefix) => url.startsWith(prefix) && /^($|[/?#])/.test(url.slice(prefix.length)),
  )
  return under && HANDLED_PATHS.includes(StringUtils.urlToPathAndParams(url, deepLinksBaseURL).path)
}

/**
 * A code the app's own reader decoded: one of the app's links is handled as if it had been
 * opened from outside while the app runs; says whether it was one.
 */
function handleScannedLink(text: string): boolean {
  if (!isAppLink(text)) return false
  handleRunningLink({ url: text })
  return true
}

/** Keeps the sign-in state that `handleRunningLink` reads; mount once inside `UserContext`. */
function useRunningLinkSignIn(): void {
  const { user, offlineUser } = useUserContext()
  const signedIn = user !== undefined
  const offline = offlineUser !== undefined
  useEffect(() => {
    signedInNow = signedIn
  }, [signedIn])
  useEffect(() => {
    offlineNow = offline
  }, [offline])
  useEffect(
    () => () => {
      signedInNow = false
      offlineNow = false
    },
    [],
  )
}

export const DeepLinkService = {
  handleDeepLink,
  handleRunningLink,
  handleScannedLink,
  setTableVisitHandler,
}
export { useRunningLinkSignIn }
export default DeepLinkService
