import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { normalizeEmail } from '../accounts/users.js'
import { endpoint } from '../http/endpoint.js'
import { listOutboxMails } from '../mail/outbox.js'

/** Development only: the mails the server "sent", so people and tests can follow their links. */
const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  if (app.config.env === 'production') return

  app.route({
    ...endpoint('GET /dev/outbox'),
    handler: async (request) => {
      const to = request.query.to ? normalizeEmail(request.query.to) : undefined
      return { mails: await listOutboxMails(app.db, to) }
    },
  })
}

export default devRoutes
