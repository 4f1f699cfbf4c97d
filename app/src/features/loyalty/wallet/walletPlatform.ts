import { Linking, Platform } from 'react-native'

import type { WalletKind } from './walletKind'

/** The phone's own wallet: Apple Wallet on iOS, Google Wallet elsewhere. */
export function walletKind(): WalletKind {
  return Platform.OS === 'ios' ? 'apple' : 'google'
}

/** Hands the pass file or the save link to the system, which opens the wallet. */
export async function openWalletPass(_kind: WalletKind, url: string): Promise<void> {
  await Linking.openURL(url)
}
