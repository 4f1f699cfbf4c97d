import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { endpoint } from '../../http/endpoint.js'

// A client that stops reading is dropped rather than buffered without bound.
const MAX_BUFFERED_BYTES = 1024 * 1024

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
      const res = reply.raw
      res.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      })
      res.flushHeaders()
      const disconnect = app.webPush.connect(topics, lastEventId, {
        write(chunk) {
          if (res.writableLength > MAX_BUFFERED_BYTES) throw new Error('client too slow')
          res.write(chunk)
        },
        close() {
          res.end()
        },
      })
      res.on('close', disconnect)
    },
  })
}

export default pushEventsRoutes
