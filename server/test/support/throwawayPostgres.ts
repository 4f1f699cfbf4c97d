import { execFile } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import { serverDir } from '../../src/config.js'

const run = promisify(execFile)
const script = path.join(serverDir, '..', '.ci', 'postgres.sh')

/** A PostgreSQL server of one test's own, which it may stop and start again as an outage would. */
export interface ThrowawayPostgres {
  url: string
  stop(): Promise<void>
  start(): Promise<void>
  remove(): Promise<void>
}

function postgresBin(): string {
  const root = '/usr/lib/postgresql'
  const versions = fs.readdirSync(root).sort((a, b) => Number(a) - Number(b))
  return path.join(root, versions.at(-1)!, 'bin')
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const { stdout } = await run(script, ['start'])
  const values = Object.fromEntries(
    stdout
      .trim()
      .split('\n')
      .map((line) => line.split(/=(.*)/s).slice(0, 2)),
  ) as Record<string, string>
  const url = values.DATABASE_URL!
  const dir = values.PG_DIR!
  const port = new URL(url).port
  // the start script runs the server as this user when it runs as root, as initdb requires
  const pgCtl = (...args: string[]) => {
    const command = [path.join(postgresBin(), 'pg_ctl'), '-D', path.join(dir, 'data'), ...args]
    return process.getuid?.() === 0
      ? run('runuser', ['-u', 'quelva-pg', '--', ...command])
      : run(command[0]!, command.slice(1))
  }
  return {
    url,
    stop: async () => {
      await pgCtl('-m', 'fast', '-w', 'stop')
    },
    start: async () => {
      await pgCtl(
        '-l',
        path.join(dir, 'server.log'),
        '-w',
        '-t',
        '60',
        '-o',
        `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=500`,
        'start',
      )
    },
    remove: async () => {
      await run(script, ['stop', dir])
    },
  }
}
