// The child processes both server benches run: the server as deployed (`src/main.ts`) and the
// load from bench/load.mjs, each in a process of its own so neither slows the other.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serverDir } from '../../src/config.js'

const loadScript = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'load.mjs')

export interface Request {
  method: 'GET' | 'POST'
  path: string
  headers?: Record<string, string>
  body?: string
}

export interface Figures {
  requestsPerSecond: number
  p50: number
  p99: number
  total: number
  non2xx: number
  errors: number
  statuses: Record<string, number>
  seconds: number
}

/**
 * Starts `src/main.ts` with production settings plus `env` (nothing else of this process's
 * environment but PATH) and resolves once it says where it listens.
 */
const running = new Set<ChildProcess>()
// a bench that fails or is stopped half-way must not leave its server behind
process.on('exit', () => running.forEach((proc) => proc.kill('SIGKILL')))
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => process.exit(130))
}

/** Stops a server `startServer` started and waits for it to exit. */
export async function stopServer(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null || proc.signalCode !== null) return
  const exited = new Promise((resolve) => proc.once('exit', resolve))
  proc.kill('SIGTERM')
  await exited
}

export function startServer(
  env: Record<string, string | undefined>,
): Promise<{ origin: string; proc: ChildProcess }> {
  // BENCH_NODE_ARGS, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof", profiles the server under load;
  // BENCH_SERVER_OUTPUT names a file that keeps what the server prints, e.g. with --trace-gc
  const nodeArgs = process.env.BENCH_NODE_ARGS?.split(' ').filter(Boolean) ?? []
  const proc = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      // as deployed: production settings (no request-origin tracking, no dev routes)
      NODE_ENV: 'production',
      PORT: '0',
      HOST: '127.0.0.1',
      PUBLIC_URL: 'http://127.0.0.1',
      DEEP_LINKS_BASE_URL: 'http://127.0.0.1',
      // never reached: the benches send no mail
      SMTP_URL: 'smtp://127.0.0.1:9',
      MAIL_FROM: 'Quelva <bench@quelva.test>',
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  running.add(proc)
  proc.once('exit', () => running.delete(proc))
  return new Promise((resolve, reject) => {
    let output = ''
    const traceFile = process.env.BENCH_SERVER_OUTPUT
    proc.stdout!.on('data', (chunk: Buffer) => {
      if (traceFile) fs.appendFileSync(traceFile, chunk)
      output += chunk.toString()
      const match = /listening on (http:\/\/\S+)/.exec(output)
      if (match) resolve({ origin: match[1]!, proc })
    })
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)))
  })
}

export interface LoadJob {
  url: string
  connections: number
  duration: number
  overallRate?: number
  requests: Request[]
}

let jobCount = 0

/** Runs one load in a child process (its job file under `dir`) and resolves with its figures. */
export function runLoad(dir: string, job: LoadJob): Promise<Figures> {
  const jobFile = path.join(dir, `job-${jobCount++}.json`)
  fs.writeFileSync(jobFile, JSON.stringify(job))
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, [loadScript, jobFile], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let output = ''
    proc.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    proc.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as Figures)
        : reject(new Error(`load exited ${code}`)),
    )
  })
}
