import type { FastifyRequest, FastifyServerOptions } from 'fastify'
import type { Config } from './config.js'

/**
 * The path without its query: mail links carry live tokens (`token`), the push channel the
 * user's topic (`topics`), which lets anyone listen, and visit links `encodedData`.
 */
export function pathOf(url: string): string {
  const query = url.indexOf('?')
  return query === -1 ? url : url.slice(0, query)
}

export function loggerOptions(config: Pick<Config, 'logLevel'>): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: pathOf(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  }
}
