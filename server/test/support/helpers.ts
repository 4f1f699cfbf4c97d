import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { inject } from 'vitest'
import { createAccount } from '../../src/accounts/service.js'
import { buildApp } from '../../src/app.js'
import { issueAccessToken } from '../../src/auth/authenticate.js'
import { campaignSettings, type Config } from '../../src/config.js'
import type { UserRow } from '../../src/db/schema.js'
import { ConsoleMailer, type Mailer } from '../../src/mail/mailer.js'
import { createTestDatabase } from './postgres.js'

/** A clock tests move by hand instead of sleeping. */
export class FakeClock {
  constructor(public current = new Date('2025-06-02T15:00:00.000Z')) {}
  now = (): Date => new Date(this.current.getTime())
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms)
  }
}

export function tempDatabasePath(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-test-'))
  return path.join(dir, 'quelva.db')
}

export interface TestDatabase {
  /** The settings that point an app at it. */
  config: Pick<Config, 'databasePath' | 'databaseUrl'>
  /** The same as environment variables, for a server started as its own process. */
  env: Record<string, string>
  remove(): Promise<void>
}

/**
 * A fresh, empty database: on the PostgreSQL server of DATABASE_URL when it is set (a copy of
 * the run's migrated template), else a SQLite file in a temporary folder.
 */
export async function createDatabase(): Promise<TestDatabase> {
  const databasePath = tempDatabasePath()
  const removeFolder = () => fs.rmSync(path.dirname(databasePath), { recursive: true, force: true })
  const adminUrl = process.env.DATABASE_URL
  const template = inject('postgresTemplate')
  if (!adminUrl || !template) {
    return {
      config: { databasePath, databaseUrl: undefined },
      env: { DATABASE_PATH: databasePath },
      remove: async () => removeFolder(),
    }
  }
  const database = await createTestDatabase(adminUrl, template)
  return {
    config: { databasePath, databaseUrl: database.url },
    env: { DATABASE_PATH: databasePath, DATABASE_URL: database.url },
    remove: async () => {
      removeFolder()
      // DROP DATABASE waits for a checkpoint: left to run on its own, the run's end drops what remains
      database.drop().catch(() => {})
    },
  }
}

/** An app on a fresh database (see createDatabase), no demo data, mails kept in the outbox only. */
export async function buildTestApp(
  config: Partial<Config> = {},
  env: Record<string, string | undefined> = {},
  mailer: Mailer = new ConsoleMailer(() => {}),
): Promise<FastifyInstance> {
  const database = config.databasePath === undefined ? await createDatabase() : undefined
  const app = await buildApp({
    env,
    // tests run the campaigns by hand, on their own clock
    config: {
      seedDemoData: false,
      campaigns: { ...campaignSettings(env), scheduler: false },
      ...database?.config,
      ...config,
    },
    logger: false,
    mailer,
  })
  app.addHook('onClose', async () => {
    if (database) await database.remove()
    else fs.rmSync(path.dirname(config.databasePath!), { recursive: true, force: true })
  })
  await app.ready()
  return app
}

/**
 * Another instance of the server on the database of `app`, as a second process behind the same
 * load balancer would be; closing it leaves the database to `app`.
 */
export async function buildSecondInstance(
  app: FastifyInstance,
  config: Partial<Config> = {},
  mailer: Mailer = new ConsoleMailer(() => {}),
): Promise<FastifyInstance> {
  const other = await buildApp({
    env: {},
    config: {
      seedDemoData: false,
      databasePath: app.config.databasePath,
      databaseUrl: app.config.databaseUrl,
      now: app.config.now,
      campaigns: { ...app.config.campaigns, scheduler: false },
      ...config,
    },
    logger: false,
    mailer,
  })
  await other.ready()
  return other
}

export interface SignedInUser {
  user: UserRow
  token: string
  auth: { authorization: string }
}

let counter = 0

/** A confirmed account with a live access token; no password unless given (scrypt is slow). */
export async function createSignedInUser(
  app: FastifyInstance,
  fields: { email?: string; fullname?: string; password?: string } = {},
): Promise<SignedInUser> {
  counter += 1
  const user = await createAccount(app, {
    email: fields.email ?? `user${counter}-${Date.now()}@example.com`,
    fullname: fields.fullname ?? 'Ana Pérez',
    password: fields.password,
    confirmed: true,
  })
  const token = await issueAccessToken(app.db, user.id, app.config.now())
  return { user, token, auth: { authorization: `Bearer ${token}` } }
}

/** `count` stores in Buenos Aires, numbered from 0; their ids. */
export async function addStores(app: FastifyInstance, count: number): Promise<number[]> {
  const rows = await app.db
    .insertInto('stores')
    .values(
      Array.from({ length: count }, (_, i) => ({
        name: `Quelva ${i}`,
        address: `Calle ${i}, CABA, Argentina`,
        latitude: -34.6,
        longitude: -58.4,
      })),
    )
    .returning('id')
    .execute()
  return rows.map((r) => r.id)
}
