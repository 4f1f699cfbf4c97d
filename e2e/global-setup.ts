import { cpSync, mkdirSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { join } from 'node:path'

import {
  artifactsDir,
  runDir,
  staffBuildDir,
  staffCacheDir,
  webBuildDir,
  webCacheDir,
} from './paths'
import { withLock } from './support/lock'

// Settings that would pin the build to one address; without them the app talks to whoever serves it.
const ORIGIN_BOUND_KEYS = ['API_URL', 'DEEP_LINKS_BASE_URL'] as const
const RUNS_KEPT = 5

function pruneOldRuns(): void {
  const runsDir = join(artifactsDir, 'runs')
  const runs = readdirSync(runsDir)
    .map((name) => join(runsDir, name))
    .filter((path) => path !== runDir)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)
  const hourAgo = Date.now() - 60 * 60 * 1000
  for (const path of runs.slice(RUNS_KEPT)) {
    if (statSync(path).mtimeMs < hourAgo) rmSync(path, { recursive: true, force: true })
  }
}

function pointLatestAtThisRun(): void {
  const latest = join(artifactsDir, 'latest')
  rmSync(latest, { force: true })
  symlinkSync(runDir, latest)
}

export default async function globalSetup(): Promise<() => void> {
  for (const key of ORIGIN_BOUND_KEYS) delete process.env[key]
  // Map tiles from the test server itself, so no test leaves the machine.
  process.env.MAP_TILE_URL ??= '/api/static/tiles/plain.png?z={z}&x={x}&y={y}'
  process.env.MAP_TILE_ATTRIBUTION ??= 'Mapa de prueba'
  mkdirSync(runDir, { recursive: true })
  pruneOldRuns()
  pointLatestAtThisRun()

  const { buildWeb } = await import('../scripts/web-build.mjs')
  const started = Date.now()
  await withLock(join(artifactsDir, 'web.lock'), () => {
    buildWeb(webCacheDir)
    cpSync(webCacheDir, webBuildDir, { recursive: true })
  })
  console.log(`web app ready in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  const { buildStaff } = await import('../scripts/staff-build.mjs')
  await withLock(join(artifactsDir, 'staff.lock'), () => {
    buildStaff(staffCacheDir)
    cpSync(staffCacheDir, staffBuildDir, { recursive: true })
  })

  return () => {
    rmSync(webBuildDir, { recursive: true, force: true })
    rmSync(staffBuildDir, { recursive: true, force: true })
  }
}
