import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { endpoint } from '../../http/endpoint.js'
import { registerVisitAndNotify } from '../../loyalty/visits.js'

const visitsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('POST /users/:id/visit-by-qr'),
    onRequest: [app.authenticate, app.requireSelf],
    handler: async (request, reply) => {
      const outcome = await registerVisitAndNotify(
        app.visitLedger,
        app.push,
        {
          userId: request.user.id,
          topic: request.user.topic,
          storeId: request.body.storeId,
          // a link with an empty table label still counts the visit, without a table
          table: request.body.table?.trim() || null,
          source: 'APP',
          now: app.config.now(),
        },
        (err) => request.log.error({ err }, 'NEW_VISIT not sent'),
      )
      return reply.code(outcome.counted ? 201 : 200).send(outcome)
    },
  })
}

export default visitsRoutes
