import { Image } from 'react-native'

// Once per address while the app runs: the benefits are read again at every visit of the loyalty
// screens, and react-native-web keeps each picture it has prefetched for good.
const asked = new Set<string>()

/** Puts a pass picture in the picture cache, so that the pass shows it offline. */
export function prefetchPicture(uri: string): void {
  if (asked.has(uri)) return
  asked.add(uri)
  Image.prefetch(uri).catch(() => {
    // offline now: the next read of the benefits tries again
    asked.delete(uri)
  })
}
