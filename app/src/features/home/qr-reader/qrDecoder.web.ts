/**
 * The browser decoder would fetch its wasm from a CDN; the build ships it instead
 * (scripts/lazy-web-files.mjs puts it under the same versioned path). Loaded by the same name
 * expo-camera loads it by, so it stays one lazy chunk.
 */
export const setUpQrDecoder = async (): Promise<void> => {
  const { setZXingModuleOverrides, ZXING_WASM_VERSION } = await import('barcode-detector')
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `/zxing/${ZXING_WASM_VERSION}/${path}` : prefix + path,
  })
}
