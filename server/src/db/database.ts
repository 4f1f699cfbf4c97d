import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, sql, SqliteDialect, type SqliteDatabase } from 'kysely'
import pg from 'pg'
import type { Config } from '../config.js'
import type { Database } from './schema.js'
import { SessionWrites } from './sessionWrites.js'

export type DB = Kysely<Database>

export interface OpenedSqlite {
  dialect: 'sqlite'
  db: DB
  sqlite: SQLite.Database
  /** Writes through `db` to the users and access tokens, for the session cache. */
  sessionWrites: SessionWrites
}

export interface OpenedPostgres {
  dialect: 'postgres'
  db: DB
  pool: pg.Pool
}

export type OpenedDatabase = OpenedSqlite | OpenedPostgres

// Bounded: statements with a varying number of values (bulk inserts) each have their own text.
const STATEMENT_CACHE_SIZE = 500

/**
 * Kysely prepares every query anew; reusing the prepared statement of the same text saves that
 * work. Safe because Kysely runs one query at a time on the single connection and binds the
 * parameters on every call.
 */
export function withStatementCache(
  sqlite: SQLite.Database,
  size = STATEMENT_CACHE_SIZE,
  sessionWrites?: SessionWrites,
): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>()
  // texts that write a session table, classified once each
  const writing = new Map<string, boolean>()
  return {
    close: () => {
      cache.clear()
      sqlite.close()
    },
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(sql: string) {
      let statement = cache.get(sql)
      if (statement) {
        // most recently used last, so the oldest entry is the one dropped
        cache.delete(sql)
      } else {
        statement = sqlite.prepare(sql)
        if (cache.size >= size) cache.delete(cache.keys().next().value as string)
      }
      cache.set(sql, statement)
      if (sessionWrites) {
        let writes = writing.get(sql)
        if (writes === undefined) {
          writes = SessionWrites.touches(sql)
          if (writing.size >= size) writing.clear()
          writing.set(sql, writes)
        }
        if (writes) sessionWrites.note()
      }
      return statement
    },
  }
}

/** Opens the SQLite file so that every committed write survives a hard kill (WAL + synchronous FULL). */
export function openDatabase(file: string): OpenedSqlite {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('foreign_keys = ON')
  // the staff command line writes to the same file while the server runs
  sqlite.pragma('busy_timeout = 5000')
  const sessionWrites = new SessionWrites()
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({
      database: withStatementCache(sqlite, STATEMENT_CACHE_SIZE, sessionWrites),
    }),
  })
  return { dialect: 'sqlite', db, sqlite, sessionWrites }
}

// count(*) and other bigint results as numbers, as SQLite gives them; the counts stay far below 2^53
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

/** A pool of `poolSize` connections to the PostgreSQL server at `url`. */
export function openPostgres(url: string, poolSize: number): OpenedPostgres {
  // an unreachable server fails the request in seconds instead of holding it without end
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    connectionTimeoutMillis: 5000,
  })
  // an idle connection the server dropped is replaced on next use; the error alone must not crash
  pool.on('error', () => {})
  // the pool stops listening while a connection is lent out, as between the statements of a
  // transaction; a cut then fails that transaction's next statement, not the whole process
  pool.on('connect', (client) => client.on('error', () => {}))
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  return { dialect: 'postgres', db, pool }
}

/** PostgreSQL when DATABASE_URL is set, else the SQLite file at DATABASE_PATH. */
export function openConfiguredDatabase(
  config: Pick<Config, 'databaseUrl' | 'databasePath' | 'databasePoolSize'>,
): OpenedDatabase {
  return config.databaseUrl
    ? openPostgres(config.databaseUrl, config.databasePoolSize)
    : openDatabase(config.databasePath)
}

/** Fails when the database cannot answer a query; for the health check. */
export async function ping(db: DB): Promise<void> {
  await sql`select 1`.execute(db)
}
