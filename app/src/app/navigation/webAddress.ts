import type { LinkingOptions, ParamListBase } from '@react-navigation/native'

import type { RouteName } from '../../navigation/screenNames'
import type { WebAddressKeeperProps } from './webAddressTypes'

/** Native apps keep their own app links (the link service); screens have no address there. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined

/** Screens have no address on the phones, so none is known at launch. */
export const launchScreen: RouteName | undefined = undefined

export function WebAddressKeeper(_props: WebAddressKeeperProps): null {
  return null
}
