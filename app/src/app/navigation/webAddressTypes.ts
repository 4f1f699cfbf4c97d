import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native'

export interface WebAddressKeeperProps {
  /** The name the browser tab shows before the screen's title. */
  appName: string
  navigation: Pick<
    NavigationContainerRef<ParamListBase>,
    | 'addListener'
    | 'getCurrentOptions'
    | 'getCurrentRoute'
    | 'getRootState'
    | 'isReady'
    | 'resetRoot'
  >
}
