import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import staffAccountsRoutes from './accounts.js'
import staffAuditRoutes from './audit.js'
import staffCustomersRoutes from './customers.js'
import sessionRoutes from './session.js'

/** The staff console's API: a cookie session, roles and stores checked on every route. */
const staffConsoleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const routes of [sessionRoutes, staffAccountsRoutes, staffCustomersRoutes, staffAuditRoutes])
    await app.register(routes)
}

export default staffConsoleRoutes
