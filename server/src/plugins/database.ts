import type SQLite from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type pg from 'pg'
import { openConfiguredDatabase, type DB } from '../db/database.js'
import { GroupCommit } from '../db/groupCommit.js'
import { migrateToLatest } from '../db/migrate.js'
import type { SessionWrites } from '../db/sessionWrites.js'
import { PostgresVisitLedger } from '../loyalty/postgresVisits.js'
import { VisitLedger, type VisitWriter } from '../loyalty/visits.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    /** The SQLite connection; undefined on PostgreSQL. */
    sqlite: SQLite.Database | undefined
    /** The PostgreSQL pool Kysely runs on, for the hot path's named statements; undefined on SQLite. */
    postgresPool: pg.Pool | undefined
    /** Writes to users and access tokens on the SQLite connection; undefined on PostgreSQL. */
    sessionWrites: SessionWrites | undefined
    /** Group commit of the SQLite writes; undefined on PostgreSQL, whose pool serves concurrent writes. */
    groupCommit: GroupCommit | undefined
    visitLedger: VisitWriter
  }
}

/** The database of the settings, migrated, and the visit writer that suits its dialect. */
async function databasePlugin(app: FastifyInstance): Promise<void> {
  const opened = openConfiguredDatabase(app.config)
  const db = opened.db
  app.decorate('db', db)
  if (opened.dialect === 'sqlite') {
    const groupCommit = new GroupCommit(opened.sqlite)
    app.decorate('sqlite', opened.sqlite)
    app.decorate('sessionWrites', opened.sessionWrites)
    app.decorate('postgresPool', undefined)
    app.decorate('groupCommit', groupCommit)
    app.decorate('visitLedger', new VisitLedger(opened.sqlite, groupCommit))
  } else {
    app.decorate('sqlite', undefined)
    app.decorate('sessionWrites', undefined)
    app.decorate('postgresPool', opened.pool)
    app.decorate('groupCommit', undefined)
    app.decorate('visitLedger', new PostgresVisitLedger(db, opened.pool))
  }
  // closed last: the plugins registered after this one close first, while it still answers
  app.addHook('onClose', async () => db.destroy())
  await migrateToLatest(db)
}

export default fp(databasePlugin, { name: 'database', dependencies: ['settings'] })
