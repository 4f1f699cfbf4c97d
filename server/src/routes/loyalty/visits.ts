import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { registerVisitAndNotify } from '../../loyalty/visits.js'

const visitsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/users/:id/visit-by-qr',
    {
      onRequest: [app.authenticate, app.requireSelf],
      schema: {
        params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        // both come as texts from the table's link; numbers are accepted too
        body: Type.Object({
          storeId: Type.Integer({ minimum: 1 }),
          table: Type.Optional(Type.String({ maxLength: 20 })),
        }),
      },
    },
    async (request, reply) => {
      const outcome = await registerVisitAndNotify(
        app.db,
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
  )
}

export default visitsRoutes
