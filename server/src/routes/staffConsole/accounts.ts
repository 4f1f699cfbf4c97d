import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { HttpError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { listStaffAccounts, removeStaffAccount } from '../../staff/accounts.js'
import { recordAudit } from '../../staff/audit.js'
import { inviteStaff } from '../../staff/invite.js'
import { requireRole } from '../../staff/rights.js'

const staffAccountsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const admins = { onRequest: [app.staffAuth, requireRole('admin')] }

  app.route({
    ...endpoint('GET /staff/accounts'),
    ...admins,
    handler: async () => ({ accounts: await listStaffAccounts(app.db) }),
  })

  app.route({
    ...endpoint('POST /staff/accounts'),
    ...admins,
    handler: async (request, reply) => {
      const account = await inviteStaff(app.db, app.config, request.body, {
        id: request.staff.id,
        name: request.staff.name,
      })
      void app.outbox.flush()
      return reply.code(201).send({ account })
    },
  })

  app.route({
    ...endpoint('DELETE /staff/accounts/:id'),
    ...admins,
    handler: async (request) => {
      if (request.params.id === request.staff.id)
        throw new HttpError(409, 'CannotRemoveSelf', 'No podés quitar tu propia cuenta')
      const now = app.config.now()
      await app.db.transaction().execute(async (trx) => {
        const row = await removeStaffAccount(trx, request.params.id, now)
        await recordAudit(
          trx,
          { id: request.staff.id, name: request.staff.name },
          { action: 'staff.remove', details: { staffId: row.id, email: row.email } },
          now,
        )
      })
      return {}
    },
  })
}

export default staffAccountsRoutes
