import * as Linking from 'expo-linking'
import { Platform } from 'react-native'

import { AppSettings } from '../../../core/config'
import { log } from '../../../core/log'

/** The app's own listing in the store app of this phone. */
export const storeListingAddress = (): string =>
  Platform.OS === 'ios'
    ? `itms-apps://apps.apple.com/app/id${AppSettings.iosAppStoreId}`
    : `market://details?id=${AppSettings.androidPackage}`

/** Opens the listing so the customer can rate there too; a failure is only logged. */
export async function openStoreListing(): Promise<void> {
  try {
    await Linking.openURL(storeListingAddress())
  } catch (error) {
    log.error("Couldn't load page", error)
  }
}
