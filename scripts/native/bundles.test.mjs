// Bundles the app for Android and iOS as a release build does (one Metro run for both, Hermes
// bytecode) and reads the source maps: what ships to phones, module by module.
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { appDir, cleanEnv, root, run } from './workspace.mjs'

const PLATFORMS = ['android', 'ios']
const SETTINGS = {
  API_URL: 'https://api.quelva.test/api',
  DEEP_LINKS_BASE_URL: 'https://quelva.test',
}

// The browser-only pieces: each web build reaches them through a `.web` sibling only.
const WEB_ONLY_PACKAGES =
  /\/node_modules\/(leaflet|react-leaflet|@react-leaflet\/[^/]+|zxing-wasm|barcode-detector|react-dom)\//
const WEB_ONLY_USE = /\b(localStorage|sessionStorage|EventSource)\b/

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`

describe('the native bundles', () => {
  let out
  const bundles = {}

  before(async () => {
    out = mkdtempSync(join(tmpdir(), 'quelva-native-bundles-'))
    const args = ['expo', 'export', '--source-maps', '--output-dir', out]
    for (const platform of PLATFORMS) args.push('--platform', platform)
    await run('npx', args, { cwd: appDir, env: cleanEnv(SETTINGS), maxBuffer: 64 * 1024 * 1024 })
    for (const platform of PLATFORMS) {
      const dir = join(out, '_expo/static/js', platform)
      const file = readdirSync(dir).find((name) => name.endsWith('.hbc'))
      assert.ok(file, `a ${platform} bundle in ${dir}`)
      const hbc = join(dir, file)
      bundles[platform] = { hbc, map: JSON.parse(readFileSync(`${hbc}.map`, 'utf8')) }
    }
  })
  after(() => out && rmSync(out, { recursive: true, force: true }))

  for (const platform of PLATFORMS) {
    it(`compiles the ${platform} bundle to Hermes bytecode`, (t) => {
      const { hbc } = bundles[platform]
      // Hermes bytecode files open with this magic number (little-endian)
      assert.equal(readFileSync(hbc).readBigUInt64LE(0), 0x1f1903c103bc1fc6n)
      t.diagnostic(`${platform}: ${kb(statSync(hbc).size)} of bytecode`)
    })

    it(`leaves the web-only modules out of the ${platform} bundle`, () => {
      const { map } = bundles[platform]
      const sources = map.sources.map((source) => `/${relative(root, join(root, source))}`)
      // the check sees the app's own modules
      assert.ok(sources.some((source) => source.includes('/app/src/features/stores/StoreMap.tsx')))
      // the app's own `.web` siblings (libraries may carry theirs and choose at run time)
      const webFiles = sources.filter((source) => /^\/app\/.*\.web\.[jt]sx?$/.test(source))
      const webPackages = sources.filter((source) => WEB_ONLY_PACKAGES.test(source))
      const browserUsers = sources.filter((source, i) =>
        WEB_ONLY_USE.test(map.sourcesContent?.[i] ?? ''),
      )
      assert.deepEqual(
        { webFiles, webPackages, browserUsers },
        {
          webFiles: [],
          webPackages: [],
          browserUsers: [],
        },
      )
    })
  }
})
