/*
 * Gathers the console's route plugins and registers them one after another on the instance it
 * receives. It adds no hook itself: each plugin brings its own routes and guards, so a new one
 * must declare its own checks.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import staffAccountsRoutes from './accounts.js'
import staffAuditRoutes from './audit.js'
import staffCampaignsRoutes from './campaigns.js'
import staffCatalogueRoutes from './catalogue.js'
import staffCustomersRoutes from './customers.js'
import staffFiguresRoutes from './figures.js'
import staffMessagesRoutes from './messages.js'
import staffPrizesRoutes from './prizes.js'
import staffPromotionsRoutes from './promotions.js'
import sessionRoutes from './session.js'
import staffTablesRoutes from './tables.js'

/** The staff console's API: a cookie session, roles and stores checked on every route. */
const staffConsoleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify gives each registered plugin its own context, so what one adds, such as the content
  // type parser of the promotions, does not reach its siblings.
  for (const routes of [
    sessionRoutes,
    staffAccountsRoutes,
    staffCustomersRoutes,
    staffTablesRoutes,
    staffMessagesRoutes,
    staffFiguresRoutes,
    staffCatalogueRoutes,
    staffPrizesRoutes,
    staffPromotionsRoutes,
    staffCampaignsRoutes,
    staffAuditRoutes,
  ])
    await app.register(routes)
}

export default staffConsoleRoutes
