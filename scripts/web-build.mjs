// Builds the web app into app/dist unless the sources and build settings are unchanged.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { copyLazyWebFiles } from './lazy-web-files.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const appDir = join(root, 'app')

const BUILD_ENV_KEYS = [
  'APP_DISPLAY_NAME',
  'API_URL',
  'DEEP_LINKS_BASE_URL',
  'ANDROID_STORE_URL',
  'IOS_STORE_URL',
  'APP_VERSION',
  'ANDROID_PACKAGE',
  'IOS_APP_STORE_ID',
  'WEB_APP_URL',
  'BRAND_WEBSITE_URL',
  'ACCOUNT_DELETION_FORM_URL',
  'QR_MARKETPLACE_MARKER',
  'QR_LINK_SHORTENER_MARKER',
  'MAP_TILE_URL',
  'MAP_TILE_ATTRIBUTION',
  'REQUEST_TIMEOUT_MS',
  'TERMS_ORGANISER_NAME',
  'TERMS_ORGANISER_TAX_ID',
  'TERMS_ORGANISER_ADDRESS',
  'TERMS_ORGANISER_EMAIL',
  'TERMS_ORGANISER_WEBSITE',
]

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else if (!/\.test\.tsx?$/.test(entry.name)) yield path
  }
}

function sourceHash() {
  const hash = createHash('sha256')
  const inputs = [
    'src',
    'assets',
    'public',
    'app.config.ts',
    'index.ts',
    'babel.config.js',
    'metro.config.js',
    'package.json',
  ]
  for (const input of inputs) {
    const path = join(appDir, input)
    if (!existsSync(path)) continue
    const list = statSync(path).isDirectory() ? [...files(path)].sort() : [path]
    for (const file of list) hash.update(relative(appDir, file)).update(readFileSync(file))
  }
  hash.update(readFileSync(join(root, 'package-lock.json')))
  hash.update(readFileSync(join(root, 'scripts', 'precompress.mjs')))
  hash.update(readFileSync(join(root, 'scripts', 'web-offline.mjs')))
  for (const key of BUILD_ENV_KEYS) hash.update(`${key}=${process.env[key] ?? ''}\n`)
  return hash.digest('hex')
}

// Metro caches its transform of expo-constants with the app config inlined, whatever the settings
// of the build: after a change of the config or of a setting the cache must go, or the old ones ship.
const configStamp = join(root, 'node_modules', '.cache', 'quelva-web-config')

function configHash() {
  const hash = createHash('sha256').update(readFileSync(join(appDir, 'app.config.ts')))
  for (const key of BUILD_ENV_KEYS) hash.update(`${key}=${process.env[key] ?? ''}\n`)
  return hash.digest('hex')
}

export function buildWeb(outDirGiven = join(appDir, 'dist')) {
  // Expo runs in app/: a relative folder would be built there but stamped and served here
  const outDir = resolve(outDirGiven)
  copyLazyWebFiles()
  const stamp = join(outDir, '.build-hash')
  const hash = sourceHash()
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    console.log(`Web app unchanged, using ${relative(root, outDir)}`)
    return outDir
  }
  const config = configHash()
  const clear = !existsSync(configStamp) || readFileSync(configStamp, 'utf8') !== config
  console.log(`Building the web app${clear ? ' (new settings: Metro cache cleared)' : ''}...`)
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir]
  const result = spawnSync('npx', clear ? [...args, '--clear'] : args, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  })
  if (result.status !== 0) throw new Error('web build failed')
  // the manifest and the service worker, before compressing so that they get their copies too
  const offline = join(root, 'scripts', 'web-offline.mjs')
  const offlineRun = spawnSync(process.execPath, [offline, outDir], { stdio: 'inherit' })
  if (offlineRun.status !== 0) throw new Error('making the web build installable failed')
  // .br and .gz copies for the server to send, made before the stamp so a broken run is redone
  const precompress = join(root, 'scripts', 'precompress.mjs')
  const compressed = spawnSync(process.execPath, [precompress, outDir], { stdio: 'inherit' })
  if (compressed.status !== 0) throw new Error('compressing the web build failed')
  writeFileSync(stamp, hash)
  mkdirSync(dirname(configStamp), { recursive: true })
  writeFileSync(configStamp, config)
  return outDir
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb(process.argv[2])
}
