import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { listDrawerItems } from '../../catalogue/drawerItems.js'
import { listPollQuestions, listUserPollResults, saveUserPollResult } from '../../catalogue/poll.js'
import { endpoint, sendSerialised } from '../../http/endpoint.js'
import { etagMatches, preferredEncoding } from '../../http/negotiation.js'

/** Stores, side-menu entries, the preferences test and the version record. */
const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /stores'),
    handler: async (request, reply) => {
      const body = await app.storesAnswer.get()
      // revalidated on every use, answered 304 while the list is unchanged
      reply
        .header('ETag', body.etag)
        .header('Cache-Control', 'no-cache')
        .header('Vary', 'Accept-Encoding')
      if (etagMatches(request.headers['if-none-match'], body.etag))
        return sendSerialised(reply.code(304))
      reply.type('application/json; charset=utf-8')
      const encoding = preferredEncoding(request.headers['accept-encoding'])
      if (encoding === 'identity') return sendSerialised(reply, body.json)
      return sendSerialised(reply.header('Content-Encoding', encoding), body[encoding])
    },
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
