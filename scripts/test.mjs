// The whole check: typecheck, lint, unit and server tests, then the browser suite.
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { findChromium } from '../e2e/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// DATABASE_URL is for the PostgreSQL pass of the server tests only; the other steps start their
// servers on SQLite
const { DATABASE_URL: givenDatabaseUrl, ...baseEnv } = process.env
let startedPostgres

/** The PostgreSQL server of the second pass: DATABASE_URL, else one started for this run. */
function postgresForTests() {
  if (givenDatabaseUrl) return { DATABASE_URL: givenDatabaseUrl }
  const run = spawnSync(join(root, '.ci/postgres.sh'), ['start'], { encoding: 'utf8' })
  if (run.status !== 0) {
    process.stderr.write(run.stderr ?? '')
    return undefined
  }
  const values = Object.fromEntries(
    run.stdout
      .trim()
      .split('\n')
      .map((line) => line.split(/=(.*)/s).slice(0, 2)),
  )
  startedPostgres = values.PG_DIR
  console.log(`(a PostgreSQL server for this run in ${startedPostgres})`)
  return { DATABASE_URL: values.DATABASE_URL }
}

function stopPostgres() {
  if (!startedPostgres) return
  spawnSync(join(root, '.ci/postgres.sh'), ['stop', startedPostgres], { stdio: 'inherit' })
  startedPostgres = undefined
}
process.on('exit', stopPostgres)

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  // both native projects configured in temporary copies, and both phone bundles built (in parallel)
  [
    'native builds',
    process.execPath,
    [
      '--test',
      '--test-reporter=spec',
      'scripts/native/project.test.mjs',
      'scripts/native/bundles.test.mjs',
    ],
  ],
  ['app tests', 'npx', ['jest', '--ci'], join(root, 'app')],
  ['server tests', 'npx', ['vitest', 'run'], join(root, 'server')],
  [
    'server tests on PostgreSQL',
    'npx',
    ['vitest', 'run'],
    join(root, 'server'),
    false,
    postgresForTests,
  ],
  ['end-to-end tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
]

if (!findChromium()) {
  console.error(
    'The end-to-end tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  )
  process.exit(1)
}

for (const [name, command, args, cwd = root, quiet = false, extraEnv] of steps) {
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  const stepEnv = extraEnv ? extraEnv() : {}
  if (!stepEnv) {
    const why = 'no PostgreSQL (set DATABASE_URL or install postgresql; .ci/run does)'
    // CI installs PostgreSQL, so there its absence fails the run instead of passing with one pass
    if (process.env.QUELVA_REQUIRE_POSTGRES) {
      console.log(`=== ${name}: FAILED, ${why}`)
      process.exit(1)
    }
    console.log(`=== ${name}: not run, ${why}`)
    continue
  }
  const result = spawnSync(command, args, {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...baseEnv, ...stepEnv, CI: process.env.CI ?? '1', EXPO_OFFLINE: '1' },
  })
  if (extraEnv) stopPostgres()
  console.log(
    `=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  )
  if (result.status !== 0) process.exit(result.status ?? 1)
}
