import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { notFound } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { userHistory } from '../../loyalty/history.js'
import { currentMembership } from '../../loyalty/memberships.js'
import { listUserPrizes, removeUserPrize } from '../../loyalty/prizes.js'
import { loadCatalogue, userMembershipView } from '../../loyalty/views.js'

const membershipsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const self = { onRequest: [app.authenticate, app.requireSelf] }

  app.route({
    ...endpoint('GET /memberships'),
    handler: async () => ({ memberships: await loadCatalogue(app.db, app.config.publicUrl) }),
  })

  app.route({
    ...endpoint('GET /users/:id/membership/prizes'),
    ...self,
    handler: async (request) => {
      const userId = request.user.id
      const membership = await currentMembership(app.db, userId, app.config.now())
      const catalogue = await loadCatalogue(app.db, app.config.publicUrl)
      return { membership: userMembershipView(membership, catalogue) }
    },
  })

  app.route({
    ...endpoint('GET /users/:id/prizes'),
    ...self,
    handler: async (request) => ({
      userPrizes: await listUserPrizes(
        app.db,
        request.user.id,
        app.config.publicUrl,
        app.config.now(),
      ),
    }),
  })

  // only the signed-in user's own history: requireSelf checks the :id
  app.route({
    ...endpoint('GET /users/:id/history'),
    ...self,
    handler: async (request) => userHistory(app.db, request.user.id, request.query),
  })

  // the benefits of the level the user holds now
  app.route({
    ...endpoint('GET /users/:id/prizes/level'),
    ...self,
    handler: async (request) => {
      const { standing } = await currentMembership(app.db, request.user.id, app.config.now())
      const catalogue = await loadCatalogue(app.db, app.config.publicUrl)
      const entry = catalogue.find((m) => m.level === standing.level)
      return { level: standing.level, title: entry?.title ?? '', prizes: entry?.prizes ?? [] }
    },
  })

  // takes one prize (a user prize id) off the user's list, once used or discarded
  app.route({
    ...endpoint('DELETE /users/:id/membership/prizes/:membershipUserId'),
    ...self,
    handler: async (request) => {
      const { membershipUserId } = request.params
      const removed = await removeUserPrize(
        app.db,
        request.user.id,
        membershipUserId,
        app.config.now(),
      )
      if (!removed) throw notFound('El premio no existe')
      return { id: membershipUserId }
    },
  })
}

export default membershipsRoutes
