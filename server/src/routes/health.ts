import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ping } from '../db/database.js'
import { RETRY_AFTER_SECONDS } from '../errors.js'
import { endpoint } from '../http/endpoint.js'

// a balancer asks often: a database that takes longer than this counts as down
const PING_LIMIT_MS = 2000

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(Object.assign(new Error('ping'), { code: 'ETIMEDOUT' })), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /health'),
    handler: async (request, reply) => {
      try {
        await withLimit(ping(app.db), PING_LIMIT_MS)
        return { status: 'ok' as const, database: 'up' as const }
      } catch (err) {
        request.log.warn({ reason: (err as Error).message }, 'health: database down')
        return reply
          .code(503)
          .header('retry-after', String(RETRY_AFTER_SECONDS))
          .send({ status: 'unavailable' as const, database: 'down' as const })
      }
    },
  })

  app.route({
    ...endpoint('GET /health/live'),
    handler: async () => ({ status: 'ok' as const }),
  })
}

export default healthRoutes
