import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { listDrawerItems } from '../../catalogue/drawerItems.js'
import { listPollQuestions, listUserPollResults, saveUserPollResult } from '../../catalogue/poll.js'
import { listStores } from '../../catalogue/stores.js'

/** Stores, side-menu entries, the preferences test and the version record. */
const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/stores', async () => ({ stores: await listStores(app.db) }))

  const drawerItems = async () => ({
    drawerItems: await listDrawerItems(app.db, app.config.publicUrl),
  })
  app.get('/drawer-items/', drawerItems)
  app.get('/drawer-items', drawerItems)

  app.get('/version-app', async () => ({
    lastUpdate: app.config.appLastVersion,
    lastSupportedUpdate: app.config.appLastSupportedVersion,
  }))

  app.get('/user-poll/detail', { onRequest: app.authenticate }, async () =>
    listPollQuestions(app.db),
  )

  app.put(
    '/users/:id/poll-result',
    {
      onRequest: [app.authenticate, app.requireSelf],
      schema: {
        params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        body: Type.Object({
          userPollId: Type.Integer({ minimum: 1 }),
          userPollDetailId: Type.Integer({ minimum: 1 }),
        }),
      },
    },
    async (request) => {
      const userId = request.user.id
      await saveUserPollResult(
        app.db,
        userId,
        { questionId: request.body.userPollId, optionId: request.body.userPollDetailId },
        app.config.now(),
      )
      return { userPollResult: await listUserPollResults(app.db, userId) }
    },
  )
}

export default catalogueRoutes
