import { useEffect, useRef } from 'react'
import { AppState, type AppStateStatus } from 'react-native'

import { runQuietly } from '../core/utils/runQuietly'

type Refresh = () => Promise<void>

/**
 * Refreshes the prizes and then the user whenever the app comes back to the foreground.
 * The first state change only records the state: there is nothing to compare it with.
 */
export function useForegroundRefresh(refreshPrizes: Refresh, refreshUser: Refresh): void {
  const latest = useRef({ refreshPrizes, refreshUser })

  useEffect(() => {
    latest.current = { refreshPrizes, refreshUser }
  }, [refreshPrizes, refreshUser])

  useEffect(() => {
    let previous: AppStateStatus | undefined
    const subscription = AppState.addEventListener('change', (next) => {
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        runQuietly(latest.current.refreshPrizes, 'Foreground prize refresh failed')
        runQuietly(latest.current.refreshUser, 'Foreground user refresh failed')
      }
      previous = next
    })
    return () => subscription.remove()
  }, [])
}
