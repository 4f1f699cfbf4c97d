import { randomBytes } from 'node:crypto'
import pg from 'pg'

/** The same server and credentials as `url`, another database. */
export function databaseUrlFor(url: string, database: string): string {
  const address = new URL(url)
  address.pathname = `/${database}`
  return address.toString()
}

/** Runs one statement on its own connection (CREATE/DROP DATABASE cannot run in a pool's transaction). */
export async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(text)
  } finally {
    await client.end()
  }
}

/** The test databases still on the server. */
export async function testDatabases(url: string): Promise<string[]> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ datname: string }>(
      `select datname from pg_database where datname like 'quelva\\_t\\_%'`,
    )
    return rows.map((r) => r.datname)
  } finally {
    await client.end()
  }
}

export interface PostgresTestDatabase {
  url: string
  drop(): Promise<void>
}

/** A fresh, migrated database copied from the run's template. */
export async function createTestDatabase(
  adminUrl: string,
  template: string,
): Promise<PostgresTestDatabase> {
  const name = `quelva_t_${randomBytes(6).toString('hex')}`
  await adminQuery(adminUrl, `create database ${name} template ${template}`)
  return {
    url: databaseUrlFor(adminUrl, name),
    drop: () => adminQuery(adminUrl, `drop database if exists ${name} with (force)`),
  }
}
