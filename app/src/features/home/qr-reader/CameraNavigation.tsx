import { lazyScreen } from '../../../navigation/lazyScreen'

// The camera and its decoder load only when the reader is opened.
export const CameraNavigation = {
  QrReader: lazyScreen(async () => (await import('./QrReader')).QrReader),
}
