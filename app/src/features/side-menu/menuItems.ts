import type { DrawerItem } from '@quelva/contracts'

import { log } from '../../core/log'
import { LinkingUtils } from '../../core/utils'
import { isRecord } from '../../core/utils/isRecord'
import type { MenuItem } from './DrawerContext'
import { findNativeDrawerItem, NativeDrawerItems } from './NativeDrawerItems'

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null
const isOptionalText = (value: unknown): value is string | null | undefined =>
  isAbsent(value) || typeof value === 'string'

function entryOf(raw: unknown): DrawerItem | string {
  if (!isRecord(raw)) return 'it is not an object'
  const { name, native, position, selected, logoUrl, redirectUrl } = raw
  if (typeof name !== 'string') return 'its name is not text'
  if (typeof native !== 'boolean') return 'its native flag is not true or false'
  if (!isAbsent(position) && !(typeof position === 'number' && Number.isFinite(position)))
    return 'its position is not a number'
  if (!isAbsent(selected) && typeof selected !== 'boolean')
    return 'its selected flag is not true or false'
  if (!isOptionalText(logoUrl)) return 'its logoUrl is not text'
  if (!isOptionalText(redirectUrl)) return 'its redirectUrl is not text'
  if (!native && isAbsent(redirectUrl)) return 'it is a link without redirectUrl'
  return {
    name,
    native,
    position: position ?? 0,
    selected: selected ?? false,
    logoUrl: logoUrl ?? undefined,
    redirectUrl: redirectUrl ?? undefined,
  }
}

// The entries are outside input drawn outside every screen: a name that is not text would
// throw in the drawer itself. An entry of another shape is left out (logged), the rest kept.
function readDrawerEntry(raw: unknown): DrawerItem | null {
  const entry = entryOf(raw)
  if (typeof entry !== 'string') return entry
  log.warn(`Side-menu entry left out: ${entry}`)
  return null
}

/** The backend's entries as menu items, by `position`; throws when the answer cannot be used. */
export function toMenuItems(body: unknown): MenuItem[] {
  // Checked still: a backend that breaks the contract gets the built-in menu, not a crash.
  const rawItems = isRecord(body) ? body.drawerItems : undefined
  if (!Array.isArray(rawItems)) throw new Error('The answer has no drawerItems list')
  const drawerItems = rawItems
    .map(readDrawerEntry)
    .filter((entry): entry is DrawerItem => entry !== null)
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
