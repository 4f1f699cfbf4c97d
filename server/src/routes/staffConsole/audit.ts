/*
 * Serves the staff audit log as a single admin-only read: the handler hands the validated query to
 * listAudit and returns its result unchanged.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { endpoint } from '../../http/endpoint.js'
import { listAudit } from '../../staff/audit.js'
import { requireRole } from '../../staff/rights.js'

const staffAuditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /staff/audit'),
    onRequest: [app.staffAuth, requireRole('admin')],
    handler: async (request) => listAudit(app.db, request.query),
  })
}

export default staffAuditRoutes
