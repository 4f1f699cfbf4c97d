import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import accountsRoutes from './accounts.js'
import authRoutes from './auth.js'
import devRoutes from './dev.js'
import healthRoutes from './health.js'
import loyaltyRoutes from './loyalty.js'
import openApiRoutes from './openapi.js'
import usersRoutes from './users.js'

/** Every route plugin, registered in this order under the prefix /api. */
export const routes: FastifyPluginAsyncTypebox[] = [
  healthRoutes,
  authRoutes,
  accountsRoutes,
  usersRoutes,
  loyaltyRoutes,
  devRoutes,
  openApiRoutes,
]
