// What the server benches set up before their server starts: a folder of their own, the app on
// its SQLite file to write the data, and on PostgreSQL the admin connection that makes databases.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { buildApp } from '../../src/app.js'
import { ConsoleMailer } from '../../src/mail/mailer.js'

/** A fresh folder under the system's temporary one, and the SQLite file's path in it. */
export function benchFolder(name: string): { dir: string; databasePath: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `quelva-bench-${name}-`))
  return { dir, databasePath: path.join(dir, 'bench.db') }
}

/** The app on `databasePath`, migrated and without demo data, quiet, sending no mail. */
export async function setUpApp(databasePath: string): Promise<FastifyInstance> {
  const app = await buildApp({
    env: {},
    config: { databasePath, seedDemoData: false, logLevel: 'warn' },
    logger: false,
    mailer: new ConsoleMailer(() => {}),
  })
  await app.ready()
  return app
}

/** Statements on the server of `adminUrl` (a role that may create databases), and its databases' URLs. */
export function postgresAdmin(adminUrl: string) {
  return {
    async admin(text: string): Promise<void> {
      const client = new pg.Client({ connectionString: adminUrl })
      await client.connect()
      try {
        await client.query(text)
      } finally {
        await client.end()
      }
    },
    databaseUrl(name: string): string {
      const url = new URL(adminUrl)
      url.pathname = `/${name}`
      return url.toString()
    },
  }
}
