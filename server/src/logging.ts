import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import pretty from 'pino-pretty'
import type { Config } from './config.js'

/**
 * The path without its query: mail links carry live tokens (`token`), the push channel the
 * user's topic (`topics`), which lets anyone listen, and visit links `encodedData`.
 */
export function pathOf(url: string): string {
  const query = url.indexOf('?')
  return query === -1 ? url : url.slice(0, query)
}

// what the one-line request record holds beside its message
const REQUEST_FIELDS = ['method', 'path', 'statusCode', 'ms']

/**
 * Production writes JSON lines for a log collector; dev mode writes one short readable line per
 * record, so that the start banner and the printed mails are not buried.
 */
export function loggerOptions(
  config: Pick<Config, 'env' | 'logLevel'>,
): FastifyServerOptions['logger'] {
  const options = {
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
  if (config.env === 'production') return options
  return {
    ...options,
    stream: pretty({
      sync: true,
      singleLine: true,
      translateTime: 'SYS:HH:MM:ss',
      ignore: ['pid', 'hostname', 'reqId', ...REQUEST_FIELDS].join(','),
    }),
  }
}

type LevelAware = { isLevelEnabled?: (level: string) => boolean }

/**
 * One record per answered request in place of Fastify's two, at a level that follows the status:
 * failures stand out and successful requests show only when LOG_LEVEL asks for them.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const status = reply.statusCode
    const level = error || status >= 500 ? 'error' : status >= 400 ? 'warn' : 'info'
    // a level that is off costs nothing: no record, no message text
    if ((reply.log as LevelAware).isLevelEnabled?.(level) === false) return
    const path = pathOf(request.url)
    const ms = Math.round(reply.elapsedTime)
    reply.log[level](
      { method: request.method, path, statusCode: status, ms, ...(error ? { err: error } : {}) },
      `${request.method} ${path} ${status} ${ms} ms`,
    )
  }
}
