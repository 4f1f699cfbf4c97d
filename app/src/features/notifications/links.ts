import * as Linking from 'expo-linking'

import { log } from '../../core/log'
import type { AppLink } from './firebaseTypes'

export type { AppLink }

/** The app link (Android App Link, iOS universal link) that launched the app, if any. */
export async function getInitialLink(): Promise<AppLink | null> {
  const url = await Linking.getInitialURL()
  return url ? { url } : null
}

/** Calls `onLink` for every app link that reaches the running app; returns the removal. */
export function addLinkListener(onLink: (link: AppLink) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (!url) return
    try {
      onLink({ url })
    } catch (error) {
      log.error('Could not handle the app link', error)
    }
  })
  return () => subscription.remove()
}
