import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { endpoint } from '../../http/endpoint.js'
import {
  authenticateWithMembership,
  membershipReadWithSession,
} from '../../loyalty/postgresVisits.js'
import { registerVisitAndNotify } from '../../loyalty/visits.js'

const visitsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // on PostgreSQL the membership row comes with the session, saving the visit a round trip
  const authenticate = app.postgresPool ? authenticateWithMembership(app) : app.authenticate
  app.route({
    ...endpoint('POST /users/:id/visit-by-qr'),
    onRequest: [authenticate, app.requireSelf],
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
          session: {
            accessTokenId: request.accessToken.id,
            membership: membershipReadWithSession(request),
          },
        },
        (err) => request.log.error({ err }, 'NEW_VISIT not sent'),
      )
      return reply.code(outcome.counted ? 201 : 200).send(outcome)
    },
  })
}

export default visitsRoutes
