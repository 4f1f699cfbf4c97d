import { lazyScreen } from '../../../navigation/lazyScreen'

// The camera and its decoder load only when the reader is opened, the decoder set up first.
// One import() per chunk: a module reached by two would go to the shared first-load chunk.
export const CameraNavigation = {
  QrReader: lazyScreen(async () => {
    const { QrReader, setUpQrDecoder } = await import('./QrReader')
    await setUpQrDecoder()
    return QrReader
  }),
}
