import { Platform } from 'react-native'

import { AppSettings } from '../../core/config'
import { LinkingUtils } from '../../core/utils'

/** Opens the app's page in the store of this platform; a failure leaves the dialog as it is. */
export const openUpdate = (): void => {
  const address = Platform.OS === 'ios' ? AppSettings.iosStoreUrl : AppSettings.androidStoreUrl
  void LinkingUtils.openUrl(address)
}
