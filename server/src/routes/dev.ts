import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { normalizeEmail } from '../accounts/users.js'
import { endpoint } from '../http/endpoint.js'

/** Development only: the mails the server "sent", so people and tests can follow their links. */
const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  if (app.config.env === 'production') return

  app.route({
    ...endpoint('GET /dev/outbox'),
    handler: async (request) => {
      let query = app.db.selectFrom('outbox_mails').selectAll().orderBy('id')
      if (request.query.to) query = query.where('to_address', '=', normalizeEmail(request.query.to))
      const rows = await query.execute()
      return {
        mails: rows.map((row) => ({
          to: row.to_address,
          subject: row.subject,
          text: row.text_body,
          html: row.html_body,
          links: JSON.parse(row.links) as string[],
          sentAt: row.created_at,
        })),
      }
    },
  })
}

export default devRoutes
