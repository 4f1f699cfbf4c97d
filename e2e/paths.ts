import { join } from 'node:path'

export const repoRoot = join(__dirname, '..')
export const artifactsDir = join(__dirname, 'artifacts')
/** The web build, rebuilt only when the app's sources change; runs copy it before serving it. */
export const webCacheDir = join(artifactsDir, 'web')
/** The staff console's build, kept the same way. */
export const staffCacheDir = join(artifactsDir, 'staff')

// One folder per run of the suite, so that runs started side by side never clean up or rebuild
// what another run is serving. Set once in the runner; its workers inherit it.
process.env.E2E_RUN_DIR ??= join(
  artifactsDir,
  'runs',
  `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`,
)
export const runDir = process.env.E2E_RUN_DIR
/** This run's copy of the web build: every test server serves it at `/`. */
export const webBuildDir = join(runDir, 'web')
/** This run's copy of the staff console: every test server serves it at `/staff/`. */
export const staffBuildDir = join(runDir, 'staff')
export const screensDir = join(runDir, 'screens')
export const serverLogsDir = join(runDir, 'server-logs')
