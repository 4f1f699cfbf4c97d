import { useSyncExternalStore } from 'react'

import NavigationService from './NavigationService'

/** The current screen's name, read again after every navigation change. */
export function useCurrentScreen(): string | undefined {
  return useSyncExternalStore(NavigationService.subscribe, NavigationService.getCurrentScreen)
}
