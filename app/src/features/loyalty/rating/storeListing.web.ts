import { AppSettings } from '../../../core/config'
import { LinkingUtils } from '../../../core/utils'

const isApplePhone = (): boolean =>
  typeof navigator !== 'undefined' && /iPhone|iPad|iPod/i.test(navigator.userAgent)

/** A browser has no store app: the store's web page of the listing, Apple's on Apple phones. */
export const storeListingAddress = (): string =>
  isApplePhone() ? AppSettings.iosStoreUrl : AppSettings.androidStoreUrl

/** Opens the listing; `openUrl` logs "Couldn't load page" when it fails. */
export async function openStoreListing(): Promise<void> {
  await LinkingUtils.openUrl(storeListingAddress())
}
