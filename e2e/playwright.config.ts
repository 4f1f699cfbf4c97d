import { availableParallelism } from 'node:os'
import { join } from 'node:path'

import { defineConfig } from '@playwright/test'

import { OFFLINE_CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { runDir } from './paths'

const executablePath = findChromium()
if (!executablePath) {
  throw new Error(
    'The end-to-end tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  )
}

// Each worker runs its own server and browser; leave cores for Metro-free work and the servers.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  testIgnore: ['**/artifacts/**', '**/bare-app/**'],
  outputDir: join(runDir, 'test-results'),
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  // In the full run (npm test sets CI) a failed flow runs once more; the list reports it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: join(runDir, 'report') }]],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    screenshot: 'on',
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [...OFFLINE_CHROMIUM_ARGS, '--disable-dev-shm-usage'],
    },
  },
})
