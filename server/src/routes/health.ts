import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ping } from '../db/database.js'
import { endpoint } from '../http/endpoint.js'

const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /health'),
    handler: async () => {
      await ping(app.db)
      return { status: 'ok' as const }
    },
  })
}

export default healthRoutes
