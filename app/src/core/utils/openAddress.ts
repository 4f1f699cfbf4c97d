import * as Linking from 'expo-linking'

/** Hands an address to the platform: browser, store app, mail or phone app. */
export const openAddress = async (address: string): Promise<void> => {
  await Linking.openURL(address)
}
