import { rmSync } from 'node:fs'

import { screensDir, webBuildDir } from './paths'

// Settings that would pin the build to one address; without them the app talks to whoever serves it.
const ORIGIN_BOUND_KEYS = ['API_URL', 'DEEP_LINKS_BASE_URL'] as const

export default async function globalSetup(): Promise<void> {
  for (const key of ORIGIN_BOUND_KEYS) delete process.env[key]
  rmSync(screensDir, { recursive: true, force: true })
  const { buildWeb } = await import('../scripts/web-build.mjs')
  const started = Date.now()
  buildWeb(webBuildDir)
  console.log(`web app ready in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
