// What every bench of the web build does first: find the browser, make its output folder, and
// sign the demo user in.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { findChromium } from '../e2e/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bareAppDir = join(root, 'bench', 'bare-app')

export const DEMO = { email: 'demo@quelva.test', password: 'demo-pass-1234' }

/** Debian's Chromium (or CHROMIUM_PATH), with `outDir` made and the build left unbound. */
export function prepareWebBench(outDir) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  mkdirSync(outDir, { recursive: true })
  // Without these the build is bound to one address; the app then talks to whoever serves it.
  delete process.env.API_URL
  delete process.env.DEEP_LINKS_BASE_URL
  return executablePath
}

/** The demo user's session from the server at `origin`. */
export async function signIn(origin) {
  const response = await fetch(`${origin}/api/auth/login/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  if (!response.ok) throw new Error(`log-in failed: ${response.status}`)
  return response.json()
}

/**
 * The framework floor (Expo, react-native-web, React Navigation, AsyncStorage) built into `dir`,
 * precompressed as the app's build is, so the server sends both alike.
 */
export function buildBare(dir) {
  rmSync(dir, { recursive: true, force: true })
  console.log('Building the framework floor...')
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: bareAppDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  })
  if (result.status !== 0) throw new Error('floor build failed')
  // The same .br and .gz copies the app's build step makes, so the server sends both alike.
  const precompress = join(root, 'scripts', 'precompress.mjs')
  if (existsSync(precompress)) {
    const compressed = spawnSync(process.execPath, [precompress, dir], { stdio: 'ignore' })
    if (compressed.status !== 0) throw new Error('floor precompression failed')
  }
  return dir
}
