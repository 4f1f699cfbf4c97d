import type { DrawerItem, DrawerItemsResponse } from '@quelva/contracts'

import { LinkingUtils } from '../../core/utils'
import type { MenuItem } from './DrawerContext'
import { findNativeDrawerItem, NativeDrawerItems } from './NativeDrawerItems'

/** The backend's entries as menu items, by `position`; throws when the answer cannot be used. */
export function toMenuItems(body: DrawerItemsResponse): MenuItem[] {
  // Checked still: a backend that breaks the contract gets the built-in menu, not a crash.
  const drawerItems: DrawerItem[] | undefined = body?.drawerItems
  if (!Array.isArray(drawerItems)) throw new Error('The answer has no drawerItems list')
  const items = drawerItems.map((entry): MenuItem => {
    const builtIn = findNativeDrawerItem(entry.name)
    if (entry.native && !builtIn) throw new Error(`No built-in menu entry is named ${entry.name}`)
    const redirectUrl = entry.redirectUrl
    return {
      name: entry.name,
      logoUrl: entry.logoUrl,
      native: entry.native,
      position: entry.position,
      selected: entry.selected,
      drawerIcon: builtIn?.drawerIcon,
      onPress:
        entry.native && builtIn
          ? builtIn.onPress
          : () => {
              void LinkingUtils.openUrl(redirectUrl)
            },
    }
  })
  // Array.prototype.sort is stable, so equal positions keep the backend's order.
  return items.sort((a, b) => (a.position ?? 0) - (b.position ?? 0))
}

/** The six built-in entries, used when the backend's list cannot be had. */
export function builtInMenuItems(): MenuItem[] {
  return NativeDrawerItems.map((item) => ({
    name: item.name,
    native: true,
    drawerIcon: item.drawerIcon,
    selected: item.selected,
    onPress: item.onPress,
  }))
}
