import { useCallback } from 'react'

import { Toast } from '../../ui/components'
import { useUserContext } from '../../session'
import type { MenuItem } from './DrawerContext'
import type { NativeDrawerItemName } from './NativeDrawerItems'

export const OFFLINE_ENTRY_MESSAGE =
  'Sin conexión: esta sección necesita internet. Probá en un rato.'

// Built-in entries whose screens read the backend; the menu card and the web links do not.
const NEED_THE_BACKEND: ReadonlySet<string> = new Set<NativeDrawerItemName>([
  'Loyalty',
  'Quelva Test',
  'Locales habilitados',
  'Mi Cuenta',
  'Promos',
])

/** Runs a menu entry; while only the saved pass is shown, an entry that needs the backend says so. */
export function useMenuItemPress(): (item: MenuItem) => void {
  const offline = useUserContext().offlineUser !== undefined
  return useCallback(
    (item: MenuItem) => {
      if (offline && item.native && NEED_THE_BACKEND.has(item.name)) {
        Toast.show({ text: OFFLINE_ENTRY_MESSAGE })
        return
      }
      item.onPress()
    },
    [offline],
  )
}
