import { Asset } from 'expo-asset'
import type { ImageSourcePropType } from 'react-native'

/** Makes a bundled picture ready to draw: on a phone, a file on the device. */
export async function preloadPicture(picture: ImageSourcePropType): Promise<void> {
  if (typeof picture !== 'number') return
  await Asset.fromModule(picture).downloadAsync()
}
