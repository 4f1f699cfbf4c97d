import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { isDatabaseEmpty, seedDemoData } from '../demo/seed.js'

/** Fills an empty development database with the demo data once the server is ready. */
async function demoSeedPlugin(app: FastifyInstance): Promise<void> {
  if (!app.config.seedDemoData || app.config.env === 'production') return
  app.addHook('onReady', async () => {
    if (await isDatabaseEmpty(app)) await seedDemoData(app)
  })
}

export default fp(demoSeedPlugin, { name: 'demo-seed', dependencies: ['loyalty'] })
