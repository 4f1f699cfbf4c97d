// Starts the reference server (server/src/main.ts) as a child process on a free loopback port, in
// dev mode, with a database of its own: the end-to-end tests and the benchmarks serve the web build
// through it.
import { spawn } from 'node:child_process'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port)
        else reject(new Error('no port'))
      })
    })
  })
}

/** @param {import('node:child_process').ChildProcess} child */
function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(undefined)
    else child.once('exit', () => resolve(undefined))
  })
}

/**
 * @param {string} origin
 * @param {import('node:child_process').ChildProcess} child
 * @param {string} what names the server in errors
 * @param {string} logPath
 */
async function waitForHealth(origin, child, what, logPath) {
  const deadline = Date.now() + 30_000
  let gone = false
  child.once('exit', () => (gone = true))
  while (Date.now() < deadline) {
    if (gone) throw new Error(`${what} exited during start-up; see ${logPath}`)
    try {
      const response = await fetch(`${origin}/api/health`)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${what} did not answer /api/health within 30 s; see ${logPath}`)
}

/**
 * @param {object} options
 * @param {string} options.repoRoot the checkout whose server runs
 * @param {string} options.webRoot the web build served at `/`
 * @param {(port: number) => string} options.logPathFor where the server's output goes (its folder
 *   must exist)
 * @param {string} options.dataDirPrefix names the temporary folder of its database
 * @param {string} options.what names the server in errors
 * @param {NodeJS.ProcessEnv} [options.env] more settings; an undefined value removes one
 */
export async function startReferenceServer({
  repoRoot,
  webRoot,
  logPathFor,
  dataDirPrefix,
  what,
  env = {},
}) {
  const port = await freePort()
  const logPath = logPathFor(port)
  const origin = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), dataDirPrefix))
  const databasePath = join(dataDir, 'quelva.db')
  const log = createWriteStream(logPath)

  /** @type {NodeJS.ProcessEnv} */
  const childEnv = {
    ...process.env,
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: origin,
    DEEP_LINKS_BASE_URL: origin,
    DATABASE_PATH: databasePath,
    WEB_ROOT: webRoot,
    LOG_LEVEL: 'warn',
    ...env,
  }
  for (const [name, value] of Object.entries(childEnv)) {
    if (value === undefined) delete childEnv[name]
  }

  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.pipe(log, { end: false })
  child.stderr?.pipe(log, { end: false })

  /** @returns {Promise<void>} */
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000)
      await exited(child)
      clearTimeout(killer)
    }
    log.end()
    rmSync(dataDir, { recursive: true, force: true })
  }

  try {
    await waitForHealth(origin, child, what, logPath)
  } catch (error) {
    await stop()
    throw error
  }
  return { origin, databasePath, env: childEnv, logPath, stop }
}
