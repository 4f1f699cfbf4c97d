import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sql } from 'kysely'

const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', async () => {
    await sql`select 1`.execute(app.db)
    return { status: 'ok' }
  })
}

export default healthRoutes
