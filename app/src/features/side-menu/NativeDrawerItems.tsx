import type { ComponentType } from 'react'

import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { AppSettings } from '../../core/config'
import { LinkingUtils } from '../../core/utils'
import { AccountDrawing } from './drawings/AccountDrawing'
import { CouponDrawing } from './drawings/CouponDrawing'
import type { DrawingProps } from './drawings/drawingProps'
import { LoyaltyDrawing } from './drawings/LoyaltyDrawing'
import { MenuCardDrawing } from './drawings/MenuCardDrawing'
import { PointerDrawing } from './drawings/PointerDrawing'
import { ShopBagDrawing } from './drawings/ShopBagDrawing'
import { StorePinDrawing } from './drawings/StorePinDrawing'

export interface NativeDrawerItem {
  name: string
  drawerIcon: ComponentType<DrawingProps>
  onPress: () => void
  selected?: boolean
}

export const NativeDrawerItemsEnum = {
  Loyalty: {
    name: 'Loyalty',
    drawerIcon: LoyaltyDrawing,
    onPress: () => NavigationService.navigate(SCREEN_NAMES.LOYALTY),
    selected: true,
  },
  'Nuestra carta': {
    name: 'Nuestra carta',
    drawerIcon: MenuCardDrawing,
    onPress: () => NavigationService.navigate(SCREEN_NAMES.QR_READER),
    selected: true,
  },
  'Quelva Test': {
    name: 'Quelva Test',
    drawerIcon: PointerDrawing,
    onPress: () => NavigationService.navigate(SCREEN_NAMES.USER_TEST_SCREEN_DIRECT),
  },
  'Locales habilitados': {
    name: 'Locales habilitados',
    drawerIcon: StorePinDrawing,
    onPress: () => NavigationService.navigate(SCREEN_NAMES.STORES_SCREEN),
  },
  eCommerce: {
    name: 'eCommerce',
    drawerIcon: ShopBagDrawing,
    onPress: () => LinkingUtils.openUrl(AppSettings.brandWebsiteUrl),
  },
  'Mi Cuenta': {
    name: 'Mi Cuenta',
    drawerIcon: AccountDrawing,
    onPress: () => NavigationService.navigate(SCREEN_NAMES.PROFILE_SCREEN),
  },
  // Known by name so that the backend can list the promotions; not one of the fallback entries.
  Promos: {
    name: 'Promos',
    drawerIcon: CouponDrawing,
    onPress: () => NavigationService.navigate(SCREEN_NAMES.COUPONS_SCREEN),
  },
} as const satisfies Record<string, NativeDrawerItem>

export type NativeDrawerItemName = keyof typeof NativeDrawerItemsEnum

/** The entries of the menu when the backend's list cannot be had, in this order. */
export const NativeDrawerItems: readonly NativeDrawerItem[] = [
  NativeDrawerItemsEnum.Loyalty,
  NativeDrawerItemsEnum['Nuestra carta'],
  NativeDrawerItemsEnum['Quelva Test'],
  NativeDrawerItemsEnum['Locales habilitados'],
  NativeDrawerItemsEnum.eCommerce,
  NativeDrawerItemsEnum['Mi Cuenta'],
]

export function findNativeDrawerItem(name: string): NativeDrawerItem | undefined {
  return Object.prototype.hasOwnProperty.call(NativeDrawerItemsEnum, name)
    ? NativeDrawerItemsEnum[name as NativeDrawerItemName]
    : undefined
}
