import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { StoresAnswer } from '../catalogue/storesAnswer.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** The store list as served, ready-made. */
    storesAnswer: StoresAnswer
  }
}

async function cataloguePlugin(app: FastifyInstance): Promise<void> {
  app.decorate('storesAnswer', new StoresAnswer(app.db, () => app.config.now().getTime()))
}

export default fp(cataloguePlugin, { name: 'catalogue' })
