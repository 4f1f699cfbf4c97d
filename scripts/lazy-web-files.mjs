// Files that lazy chunks of the web app load by address, put under app/public so the build serves
// them from its own origin: the QR decoder's wasm (which the decoder would fetch from a CDN) and
// Leaflet's style sheet (imported, it would be linked from index.html, in the first load).
// Generated, never committed; versioned paths keep a cached copy from meeting a newer library.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const publicDir = join(root, 'app', 'public')

// Package folders by lookup, since some packages' exports hide their package.json.
function packageDir(name, fromFile) {
  const dir = createRequire(fromFile)
    .resolve.paths(name)
    .map((base) => join(base, name))
    .find((path) => existsSync(join(path, 'package.json')))
  if (!dir) throw new Error(`${name} not found: run npm install`)
  return { dir, version: JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version }
}

function copy(source, target) {
  if (existsSync(target)) return
  mkdirSync(dirname(target), { recursive: true })
  copyFileSync(source, target)
}

export function copyLazyWebFiles() {
  const appPackage = join(root, 'app', 'package.json')
  // The zxing-wasm that expo-camera's decoder resolves.
  const camera = packageDir('expo-camera', appPackage)
  const detector = packageDir('barcode-detector', join(camera.dir, 'package.json'))
  const zxing = packageDir('zxing-wasm', join(detector.dir, 'package.json'))
  const leaflet = packageDir('leaflet', appPackage)
  const files = [
    [
      join(zxing.dir, 'dist', 'reader', 'zxing_reader.wasm'),
      join(publicDir, 'zxing', zxing.version, 'zxing_reader.wasm'),
    ],
    [
      join(leaflet.dir, 'dist', 'leaflet.css'),
      join(publicDir, 'leaflet', leaflet.version, 'leaflet.css'),
    ],
  ]
  for (const [source, target] of files) copy(source, target)
  return files.map(([, target]) => target)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of copyLazyWebFiles()) console.log(file)
}
