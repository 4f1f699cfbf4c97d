import { Asset } from 'expo-asset'
import { Image, type ImageSourcePropType } from 'react-native'

/** Fetches a bundled picture into the browser's cache, so its slide shows at once. */
export async function preloadPicture(picture: ImageSourcePropType): Promise<void> {
  if (typeof picture !== 'number') return
  await Image.prefetch(Asset.fromModule(picture).uri)
}
