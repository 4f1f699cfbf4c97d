// Prints the size of what each phone downloads with the app: the Hermes bytecode that ships, and
// the plain JavaScript bundle gzipped (what the bytecode is built from), for Android and iOS.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { appDir, cleanEnv, run } from '../scripts/native/workspace.mjs'

const PLATFORMS = ['android', 'ios']
const SETTINGS = {
  API_URL: 'https://api.quelva.test/api',
  DEEP_LINKS_BASE_URL: 'https://quelva.test',
}
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`

async function exportBundles(extraArgs) {
  const out = mkdtempSync(join(tmpdir(), 'quelva-native-bench-'))
  const args = ['expo', 'export', '--output-dir', out, ...extraArgs]
  for (const platform of PLATFORMS) args.push('--platform', platform)
  await run('npx', args, { cwd: appDir, env: cleanEnv(SETTINGS), maxBuffer: 64 * 1024 * 1024 })
  return out
}

const bundleOf = (out, platform, extension) => {
  const dir = join(out, '_expo/static/js', platform)
  return join(
    dir,
    readdirSync(dir).find((name) => name.endsWith(extension)),
  )
}

// One after the other: two exports at once share Metro's cache and skew each other's output.
// With source maps, as the release builds of Gradle and Xcode run hermesc: without them the
// bytecode keeps debug information and comes out about a fifth larger.
const bytecode = await exportBundles(['--source-maps'])
const plain = await exportBundles(['--no-bytecode'])
try {
  for (const platform of PLATFORMS) {
    const hbc = statSync(bundleOf(bytecode, platform, '.hbc')).size
    const js = readFileSync(bundleOf(plain, platform, '.js'))
    console.log(
      `${platform.padEnd(8)} bytecode ${kb(hbc)}   plain JS ${kb(js.length)}, gzip ${kb(gzipSync(js, { level: 9 }).length)}`,
    )
  }
} finally {
  rmSync(bytecode, { recursive: true, force: true })
  rmSync(plain, { recursive: true, force: true })
}
