import type { TestProject } from 'vitest/node'
import { openPostgres } from '../../src/db/database.js'
import { migrateToLatest } from '../../src/db/migrate.js'
import { adminQuery, databaseUrlFor, testDatabases } from './postgres.js'

declare module 'vitest' {
  export interface ProvidedContext {
    postgresTemplate: string | undefined
  }
}

/**
 * With DATABASE_URL, migrates one template database for the run; each test app then gets a
 * copy of it, which PostgreSQL makes far faster than running the migrations again.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const url = process.env.DATABASE_URL
  if (!url) {
    project.provide('postgresTemplate', undefined)
    return
  }
  const template = `quelva_template_${process.pid}`
  await adminQuery(url, `drop database if exists ${template} with (force)`)
  await adminQuery(url, `create database ${template}`)
  const { db } = openPostgres(databaseUrlFor(url, template), 1)
  try {
    await migrateToLatest(db)
  } finally {
    await db.destroy()
  }
  project.provide('postgresTemplate', template)
  return async () => {
    for (const name of await testDatabases(url)) {
      await adminQuery(url, `drop database if exists ${name} with (force)`)
    }
    await adminQuery(url, `drop database if exists ${template} with (force)`)
  }
}
