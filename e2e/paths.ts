import { join } from 'node:path'

export const repoRoot = join(__dirname, '..')
export const artifactsDir = join(__dirname, 'artifacts')
/** One web build serves every test server: the app takes its API and link prefix from its own origin. */
export const webBuildDir = join(artifactsDir, 'web')
export const screensDir = join(artifactsDir, 'screens')
export const serverLogsDir = join(artifactsDir, 'server-logs')
