import { type ChildProcess, spawn } from 'node:child_process'
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { repoRoot, serverLogsDir, webBuildDir } from '../paths'

export const DEMO_ACCOUNT = { email: 'demo@quelva.test', password: 'demo-pass-1234' }

export interface TestServer {
  /** e.g. http://127.0.0.1:41234, also the link prefix of its mails */
  origin: string
  api: string
  databasePath: string
  /** The environment the server runs with; the staff command line needs the same. */
  env: NodeJS.ProcessEnv
  logPath: string
  stop(): Promise<void>
}

async function freePort(): Promise<number> {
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

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.once('exit', () => resolve())
  })
}

async function waitForHealth(origin: string, child: ChildProcess, logPath: string): Promise<void> {
  const deadline = Date.now() + 30_000
  let gone = false
  child.once('exit', () => (gone = true))
  while (Date.now() < deadline) {
    if (gone) throw new Error(`test server exited during start-up; see ${logPath}`)
    try {
      const response = await fetch(`${origin}/api/health`)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`test server did not answer /api/health within 30 s; see ${logPath}`)
}

/**
 * Starts the reference server as a child process on a free loopback port, in dev mode (demo data),
 * with a database of its own and the web build at `/`.
 */
export async function startTestServer(extraEnv: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'quelva-e2e-'))
  const databasePath = join(dataDir, 'quelva.db')
  mkdirSync(serverLogsDir, { recursive: true })
  const logPath = join(serverLogsDir, `server-${port}.log`)
  const log = createWriteStream(logPath)

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: origin,
    DEEP_LINKS_BASE_URL: origin,
    DATABASE_PATH: databasePath,
    WEB_ROOT: webBuildDir,
    DEMO_EMAIL: DEMO_ACCOUNT.email,
    DEMO_PASSWORD: DEMO_ACCOUNT.password,
    SEED_DEMO_DATA: 'true',
    LOG_LEVEL: 'warn',
    ...extraEnv,
  }
  // Mail goes to the dev outbox, never to a real SMTP server.
  delete env.SMTP_URL
  delete env.FCM_CREDENTIALS_PATH

  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.pipe(log, { end: false })
  child.stderr?.pipe(log, { end: false })

  const stop = async (): Promise<void> => {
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
    await waitForHealth(origin, child, logPath)
  } catch (error) {
    await stop()
    throw error
  }
  return { origin, api: `${origin}/api`, databasePath, env, logPath, stop }
}
