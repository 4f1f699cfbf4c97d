// Loaded only when the camera opens: the decoder and its wasm stay out of the first load.
import {
  BarcodeDetector,
  setZXingModuleOverrides,
  ZXING_WASM_VERSION,
} from 'barcode-detector/ponyfill'

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> }

let configured = false

/** The browser's own detector where it reads QR codes, else the self-hosted wasm one. */
export async function createQrDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: typeof BarcodeDetector }).BarcodeDetector
  if (native && (await native.getSupportedFormats()).includes('qr_code'))
    return new native({ formats: ['qr_code'] })
  if (!configured) {
    // the console's build ships the wasm instead of fetching it from a CDN
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `/staff/zxing/${ZXING_WASM_VERSION}/${path}` : prefix + path,
    })
    configured = true
  }
  return new BarcodeDetector({ formats: ['qr_code'] })
}
