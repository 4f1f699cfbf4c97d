/*
 * Returns the programme's figures to managers and admins. An admin may leave the store out, while
 * a manager has to name one that assertStore accepts. The role also decides `chain`, which is true
 * for admins even when they name a store.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { forbidden } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { programmeFigures } from '../../staff/figures.js'
import { assertStore, requireRole } from '../../staff/rights.js'

const staffFiguresRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /staff/figures'),
    onRequest: [app.staffAuth, requireRole('manager', 'admin')],
    handler: async (request) => {
      const { storeId } = request.query
      // a manager sees the figures of their own stores, one at a time
      if (storeId === undefined && request.staff.role !== 'admin') throw forbidden()
      // Applies to admins too when they name a store.
      if (storeId !== undefined) assertStore(request.staff, storeId)
      return programmeFigures(app.db, app.config.now(), {
        ...(storeId !== undefined ? { storeId } : {}),
        chain: request.staff.role === 'admin',
      })
    },
  })
}

export default staffFiguresRoutes
