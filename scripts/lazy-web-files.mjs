// Puts the QR decoder's wasm under app/public, so the web build serves it from its own origin
// (the decoder would fetch it from a CDN otherwise). Generated, never committed.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function copyZxingWasm() {
  // The copy expo-camera's decoder loads, found from where expo-camera resolves it.
  const fromCamera = createRequire(
    createRequire(join(root, 'app', 'package.json')).resolve('expo-camera'),
  )
  const fromDetector = createRequire(fromCamera.resolve('barcode-detector'))
  // Its exports hide package.json: look along the same node_modules chain instead.
  const packageJson = fromDetector.resolve
    .paths('zxing-wasm')
    .map((dir) => join(dir, 'zxing-wasm', 'package.json'))
    .find((path) => existsSync(path))
  if (!packageJson) throw new Error('zxing-wasm not found: run npm install')
  const { version } = JSON.parse(readFileSync(packageJson, 'utf8'))
  const source = join(dirname(packageJson), 'dist', 'reader', 'zxing_reader.wasm')
  // The version in the path keeps a cached wasm from meeting a newer decoder.
  const target = join(root, 'app', 'public', 'zxing', version, 'zxing_reader.wasm')
  if (!existsSync(target)) {
    mkdirSync(dirname(target), { recursive: true })
    copyFileSync(source, target)
  }
  return target
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(copyZxingWasm())
}
