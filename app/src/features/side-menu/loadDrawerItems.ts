import { useCallback, useState } from 'react'

import { runRequest } from '../../core/api'
import { log } from '../../core/log'
import { useDrawerContext } from './DrawerContext'
import { getDrawerItems } from './drawerRequests'
import { builtInMenuItems, toMenuItems } from './menuItems'

export interface LoadDrawerItems {
  loadDrawerItems: () => Promise<void>
  isLoading: boolean
}

/** Loads the side-menu items into `DrawerContext`, falling back to the built-in entries. */
export function useLoadDrawerItems(): LoadDrawerItems {
  const { setDrawerItems } = useDrawerContext()
  const [isLoading, setIsLoading] = useState(false)

  const loadDrawerItems = useCallback(async () => {
    setIsLoading(true)
    try {
      const body = await runRequest(getDrawerItems())
      setDrawerItems(toMenuItems(body))
    } catch (error) {
      log.warn('Could not load the side-menu items; using the built-in ones', error)
      setDrawerItems(builtInMenuItems())
    } finally {
      setIsLoading(false)
    }
  }, [setDrawerItems])

  return { loadDrawerItems, isLoading }
}
