import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import accountsRoutes from './accounts/accounts.js'
import authRoutes from './accounts/auth.js'
import usersRoutes from './accounts/users.js'
import catalogueRoutes from './catalogue/catalogue.js'
import couponsRoutes from './catalogue/coupons.js'
import devRoutes from './dev.js'
import healthRoutes from './health.js'
import membershipsRoutes from './loyalty/memberships.js'
import visitsRoutes from './loyalty/visits.js'
import openApiRoutes from './openapi.js'
import pushEventsRoutes from './push/events.js'
import staffRoutes from './staff.js'
import staffConsoleRoutes from './staffConsole/index.js'
import walletPassesRoutes from './wallet/passes.js'
import walletWebServiceRoutes from './wallet/webService.js'

/** Every route plugin, registered in this order under the prefix /api. */
export const routes: FastifyPluginAsyncTypebox[] = [
  healthRoutes,
  authRoutes,
  accountsRoutes,
  usersRoutes,
  visitsRoutes,
  membershipsRoutes,
  couponsRoutes,
  catalogueRoutes,
  pushEventsRoutes,
  walletPassesRoutes,
  walletWebServiceRoutes,
  staffRoutes,
  staffConsoleRoutes,
  devRoutes,
  openApiRoutes,
]
