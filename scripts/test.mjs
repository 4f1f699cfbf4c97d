// The whole check: typecheck, lint, unit and server tests, then the browser suite.
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { findChromium } from '../e2e/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  [
    'native configuration',
    'npx',
    ['expo', 'config', '--type', 'prebuild', '--json'],
    join(root, 'app'),
    true,
  ],
  ['app tests', 'npx', ['jest', '--ci'], join(root, 'app')],
  ['server tests', 'npx', ['vitest', 'run'], join(root, 'server')],
  ['end-to-end tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
]

if (!findChromium()) {
  console.error(
    'The end-to-end tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  )
  process.exit(1)
}

for (const [name, command, args, cwd = root, quiet = false] of steps) {
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  const result = spawnSync(command, args, {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1', EXPO_OFFLINE: '1' },
  })
  console.log(
    `=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  )
  if (result.status !== 0) process.exit(result.status ?? 1)
}
