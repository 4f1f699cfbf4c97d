import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { MAX_TOPICS_PER_CONNECTION, TOPIC_NAME_PATTERN } from '../../push/message.js'

// A client that stops reading is dropped rather than buffered without bound.
const MAX_BUFFERED_BYTES = 1024 * 1024

const topicList = `^${TOPIC_NAME_PATTERN}(,${TOPIC_NAME_PATTERN}){0,${MAX_TOPICS_PER_CONNECTION - 1}}$`

function parseEventId(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,16}$/.test(value.trim())) return undefined
  return Number(value.trim())
}

/**
 * The web build's push channel. Topics are the only key: "general" and each user's own topic,
 * which is 128 random bits and so cannot be guessed; nothing else is accepted.
 */
const pushEventsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/push/events',
    {
      schema: {
        querystring: Type.Object({
          topics: Type.String({ pattern: topicList }),
          // for clients that reconnect by hand and cannot set Last-Event-ID
          lastEventId: Type.Optional(Type.String({ pattern: '^\\d{1,16}$' })),
        }),
      },
    },
    async (request, reply) => {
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
  )
}

export default pushEventsRoutes
