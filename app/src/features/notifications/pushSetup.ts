import { log } from '../../core/log'
import DeepLinkService from './DeepLinkService'
import type { AppLink, SetupResult } from './firebaseTypes'
import { addLinkListener, getInitialLink } from './links'

let linkListenerSet = false

/** The link the app was opened with; links that reach it later go to DeepLinkService. */
export async function setUpLinks(): Promise<AppLink | null> {
  const initialLink = await getInitialLink()
  if (!linkListenerSet) {
    linkListenerSet = true
    addLinkListener(DeepLinkService.handleRunningLink)
  }
  return initialLink
}

/** A failed set-up must not stop start-up: the app then runs without push and links. */
export async function setUpOrNothing(setUp: () => Promise<SetupResult>): Promise<SetupResult> {
  try {
    return await setUp()
  } catch (error) {
    log.error('Push and link set-up failed', error)
    return { initialNotification: null, initialLink: null }
  }
}
