import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql } from 'kysely'
import { endpoint } from '../http/endpoint.js'

const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /health'),
    handler: async () => {
      await sql`select 1`.execute(app.db)
      return { status: 'ok' as const }
    },
  })
}

export default healthRoutes
