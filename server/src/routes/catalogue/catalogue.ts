import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { listDrawerItems } from '../../catalogue/drawerItems.js'
import { listPollQuestions, listUserPollResults, saveUserPollResult } from '../../catalogue/poll.js'
import { listStores } from '../../catalogue/stores.js'
import { endpoint } from '../../http/endpoint.js'

/** Stores, side-menu entries, the preferences test and the version record. */
const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /stores'),
    handler: async () => ({ stores: await listStores(app.db) }),
  })

  const drawerItems = async () => ({
    drawerItems: await listDrawerItems(app.db, app.config.publicUrl),
  })
  app.route({ ...endpoint('GET /drawer-items/'), handler: drawerItems })
  app.route({ ...endpoint('GET /drawer-items'), handler: drawerItems })

  app.route({
    ...endpoint('GET /version-app'),
    handler: async () => ({
      lastUpdate: app.config.appLastVersion,
      lastSupportedUpdate: app.config.appLastSupportedVersion,
    }),
  })

  app.route({
    ...endpoint('GET /user-poll/detail'),
    onRequest: app.authenticate,
    handler: async () => listPollQuestions(app.db),
  })

  app.route({
    ...endpoint('PUT /users/:id/poll-result'),
    onRequest: [app.authenticate, app.requireSelf],
    handler: async (request) => {
      const userId = request.user.id
      await saveUserPollResult(
        app.db,
        userId,
        { questionId: request.body.userPollId, optionId: request.body.userPollDetailId },
        app.config.now(),
      )
      return { userPollResult: await listUserPollResults(app.db, userId) }
    },
  })
}

export default catalogueRoutes
