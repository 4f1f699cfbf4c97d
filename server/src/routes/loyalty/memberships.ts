import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { notFound } from '../../errors.js'
import { currentMembership, totalVisitsOf } from '../../loyalty/memberships.js'
import { listUserPrizes, removeUserPrize } from '../../loyalty/prizes.js'
import { loadCatalogue, userMembershipView } from '../../loyalty/views.js'

const SelfParams = Type.Object({ id: Type.Integer({ minimum: 1 }) })

const membershipsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const self = { onRequest: [app.authenticate, app.requireSelf] }

  app.get('/memberships', async () => ({
    memberships: await loadCatalogue(app.db, app.config.publicUrl),
  }))

  app.get(
    '/users/:id/membership/prizes',
    { ...self, schema: { params: SelfParams } },
    async (request) => {
      const userId = request.user.id
      const membership = await currentMembership(app.db, userId, app.config.now())
      const catalogue = await loadCatalogue(app.db, app.config.publicUrl)
      return {
        membership: userMembershipView(membership, catalogue, await totalVisitsOf(app.db, userId)),
      }
    },
  )

  app.get('/users/:id/prizes', { ...self, schema: { params: SelfParams } }, async (request) => ({
    userPrizes: await listUserPrizes(app.db, request.user.id, app.config.publicUrl),
  }))

  // the benefits of the level the user holds now
  app.get(
    '/users/:id/prizes/level',
    { ...self, schema: { params: SelfParams } },
    async (request) => {
      const { standing } = await currentMembership(app.db, request.user.id, app.config.now())
      const catalogue = await loadCatalogue(app.db, app.config.publicUrl)
      const entry = catalogue.find((m) => m.level === standing.level)
      return { level: standing.level, title: entry?.title ?? '', prizes: entry?.prizes ?? [] }
    },
  )

  // takes one prize (a user prize id) off the user's list, once used or discarded
  app.delete(
    '/users/:id/membership/prizes/:membershipUserId',
    {
      ...self,
      schema: {
        params: Type.Object({
          id: Type.Integer({ minimum: 1 }),
          membershipUserId: Type.Integer({ minimum: 1 }),
        }),
      },
    },
    async (request) => {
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
  )
}

export default membershipsRoutes
