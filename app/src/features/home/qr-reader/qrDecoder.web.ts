import { setZXingModuleOverrides, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill'

/**
 * The browser decoder would fetch its wasm from a CDN; the build ships it instead
 * (scripts/zxing-wasm.mjs puts it under the same versioned path).
 */
export const setUpQrDecoder = (): void => {
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `/zxing/${ZXING_WASM_VERSION}/${path}` : prefix + path,
  })
}
