import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { endpoint } from '../../http/endpoint.js'
import { openEventStream } from '../../http/eventStream.js'

function parseEventId(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,16}$/.test(value.trim())) return undefined
  return Number(value.trim())
}

/**
 * The web build's push channel. Topics are the only key: "general" and each user's own topic,
 * which is 128 random bits and so cannot be guessed; nothing else is accepted.
 */
const pushEventsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    // the stream is written to the socket: the contract's text/event-stream answer is never serialised
    ...endpoint('GET /push/events'),
    handler: async (request, reply) => {
      const topics = [...new Set(request.query.topics.split(','))]
      const header = request.headers['last-event-id']
      const lastEventId = parseEventId(
        (Array.isArray(header) ? header[0] : header) ?? request.query.lastEventId,
      )
      reply.hijack()
      const stream = openEventStream(request.raw, reply.raw, {
        ...reply.getHeaders(),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      })
      stream.onClose(app.webPush.connect(topics, lastEventId, stream))
    },
  })
}

export default pushEventsRoutes
