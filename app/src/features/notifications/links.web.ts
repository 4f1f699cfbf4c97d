import { launchAddress } from '../../core/launchAddress'
import type { AppLink } from './firebaseTypes'

export type { AppLink }

// the navigation container rewrites the address to the screen's own as it mounts
const launchUrl = launchAddress?.href ?? null

/**
 * In the browser the page address is the link: a mail link opened there loads the app at it.
 * Its query is then dropped from the address, so a reload does not replay a one-time token.
 */
export async function getInitialLink(): Promise<AppLink | null> {
  if (typeof window === 'undefined' || !launchUrl) return null
  if (window.location.search !== '') {
    window.history.replaceState(window.history.state, '', window.location.pathname)
  }
  return { url: launchUrl }
}

/**
 * A link opened while the app runs in a tab loads a new page, which reads it as its initial link,
 * so there is nothing to listen to here.
 */
export function addLinkListener(_onLink: (link: AppLink) => void): () => void {
  return () => undefined
}
