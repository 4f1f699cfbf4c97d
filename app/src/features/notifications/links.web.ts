import type { AppLink } from './firebaseTypes'

export type { AppLink }

/**
 * In the browser the page address is the link: a mail link opened there loads the app at it.
 * The address is then set back to the app's root, so a reload does not replay a one-time token.
 */
export async function getInitialLink(): Promise<AppLink | null> {
  if (typeof window === 'undefined') return null
  const url = window.location.href
  const { origin } = window.location
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(window.history.state, '', `${origin}/`)
  }
  return { url }
}

/**
 * A link opened while the app runs in a tab loads a new page, which reads it as its initial link,
 * so there is nothing to listen to here.
 */
export function addLinkListener(_onLink: (link: AppLink) => void): () => void {
  return () => undefined
}
