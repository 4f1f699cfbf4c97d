import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import pg from 'pg'
import { isDatabaseEmpty, seedDemoData } from '../demo/seed.js'
import { ensureDemoAdmin } from '../staff/demoAdmin.js'

const SEED_LOCK = 'quelva demo seed'

/**
 * Runs `work` while this instance alone holds the seeding lock. On PostgreSQL several instances
 * may start together on one empty database; the lock sits on a connection of its own, so the
 * seeding keeps the whole pool, and ends with that session if the process dies.
 */
async function underSeedLock(app: FastifyInstance, work: () => Promise<void>): Promise<void> {
  const url = app.config.databaseUrl
  if (!url) return work()
  const client = new pg.Client({ connectionString: url, application_name: 'quelva demo seed' })
  client.on('error', () => {})
  await client.connect()
  try {
    await client.query('select pg_advisory_lock(hashtext($1))', [SEED_LOCK])
    await work()
  } finally {
    await client.end().catch(() => {})
  }
}

/**
 * Fills an empty development database with the demo data once the server is ready, and makes
 * sure the console's demo admin exists.
 */
async function demoSeedPlugin(app: FastifyInstance): Promise<void> {
  if (!app.config.seedDemoData || app.config.env === 'production') return
  app.addHook('onReady', async () => {
    // asked again under the lock: another instance may have seeded while this one waited
    await underSeedLock(app, async () => {
      if (await isDatabaseEmpty(app)) await seedDemoData(app)
      await ensureDemoAdmin(app)
    })
  })
}

export default fp(demoSeedPlugin, { name: 'demo-seed', dependencies: ['loyalty'] })
