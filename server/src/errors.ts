import type { Socket } from 'node:net'
import type { ErrorEnvelope, ErrorType } from '@quelva/contracts'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

/** A failure the API answers on purpose: the status, the envelope's type and message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly type: ErrorType,
    message: string,
    readonly keys?: string[],
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
  }
}

export const unauthorized = () => new HttpError(401, 'Unauthorized', 'Sesión inválida o vencida')
export const forbidden = () =>
  new HttpError(403, 'Forbidden', 'No tenés permiso para esta operación')
export const notFound = (message = 'No encontrado') => new HttpError(404, 'NotFound', message)
export const validationError = (keys: string[], message = 'Datos inválidos') =>
  new HttpError(400, 'ValidationError', message, keys)

export function envelope(type: ErrorType, message: string, keys?: string[]): ErrorEnvelope {
  return { error: { message, type, ...(keys ? { validation: { keys } } : {}) } }
}

const TYPES_BY_STATUS: Record<number, ErrorType> = {
  400: 'BadRequest',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'NotFound',
  405: 'MethodNotAllowed',
  406: 'NotAcceptable',
  413: 'PayloadTooLarge',
  414: 'UriTooLong',
  415: 'UnsupportedMediaType',
  429: 'TooManyAttempts',
  431: 'HeaderTooLarge',
}

interface AjvLikeError {
  instancePath?: string
  params?: Record<string, unknown>
}

function keyOf(error: AjvLikeError): string {
  const missing = error.params?.missingProperty
  if (typeof missing === 'string') return missing
  const segments = (error.instancePath ?? '').split('/').filter(Boolean)
  return segments.at(-1) ?? 'body'
}

function validationKeys(errors: AjvLikeError[]): string[] {
  return [...new Set(errors.map(keyOf))]
}

/**
 * For the failures Fastify answers before routing (a URL that cannot be decoded, a path segment
 * over the length limit), which the error handler never sees.
 */
export function frameworkErrorReply(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 400
  // no hook has run for these: the security headers are set here
  if (reply.server.hasDecorator('securityHeadersFor')) {
    reply.headers(reply.server.securityHeadersFor(request.url))
  }
  void reply
    .code(status)
    .send(envelope(TYPES_BY_STATUS[status] ?? 'BadRequest', 'Solicitud inválida'))
}

const CLIENT_ERRORS: Record<string, { status: number; reason: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout' },
}

/**
 * For what Node's HTTP parser refuses before Fastify sees a request (headers or a query over
 * 16 KB, a broken request line): the same envelope as every other failure.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  // a reset connection has nobody left to answer
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const { status, reason } = CLIENT_ERRORS[error.code ?? ''] ?? {
    status: 400,
    reason: 'Bad Request',
  }
  const type = status === 408 ? 'RequestTimeout' : (TYPES_BY_STATUS[status] ?? 'BadRequest')
  const body = JSON.stringify(envelope(type, 'Solicitud inválida'))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

// PostgreSQL refuses text it cannot store (a NUL character, an invalid byte sequence), which
// SQLite takes: input it could not keep is bad input, not a server fault
const UNSTORABLE_TEXT = new Set(['22021', '22P05'])

function isUnstorableText(error: unknown): boolean {
  const code = (error as { code?: unknown }).code
  return typeof code === 'string' && UNSTORABLE_TEXT.has(code)
}

// the database is down, restarting, out of connections or unreachable: the same request may
// well succeed in a moment, which is what 503 with Retry-After tells a client or a balancer
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  '53300', // too_many_connections
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  'SQLITE_BUSY',
  'SQLITE_CANTOPEN',
])
// pg reports a lost or never-made connection by these messages alone
const UNAVAILABLE_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error',
]
export const RETRY_AFTER_SECONDS = 5

export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { code, message, errors } = error as { code?: unknown; message?: unknown; errors?: unknown }
  if (typeof code === 'string') {
    // class 08: connection exceptions; SQLITE_IOERR_*: the file cannot be read or written
    if (UNAVAILABLE_CODES.has(code) || /^08/.test(code) || code.startsWith('SQLITE_IOERR'))
      return true
  }
  if (typeof message === 'string' && UNAVAILABLE_MESSAGES.some((m) => message.startsWith(m)))
    return true
  // a host name with several addresses fails with one error for each
  return Array.isArray(errors) && errors.length > 0 && errors.every(isDatabaseUnavailable)
}

export const serviceUnavailable = () =>
  new HttpError(
    503,
    'ServiceUnavailable',
    'El servicio no está disponible por un momento. Intentá de nuevo.',
    undefined,
    { 'retry-after': String(RETRY_AFTER_SECONDS) },
  )

/** Every failure a route throws, as the error envelope. */
export function replyToError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) {
    return reply
      .code(error.statusCode)
      .headers(error.headers)
      .send(envelope(error.type, error.message, error.keys))
  }
  if (error.validation) {
    return reply
      .code(400)
      .send(envelope('ValidationError', 'Datos inválidos', validationKeys(error.validation)))
  }
  if (isUnstorableText(error)) {
    return reply.code(400).send(envelope('ValidationError', 'Datos inválidos'))
  }
  if (isDatabaseUnavailable(error)) {
    // one short line: during an outage every request ends here
    const code = (error as { code?: unknown }).code
    request.log.warn({ code, reason: error.message }, 'database unavailable')
    const unavailable = serviceUnavailable()
    return reply
      .code(unavailable.statusCode)
      .headers(unavailable.headers)
      .send(envelope(unavailable.type, unavailable.message))
  }
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) {
    return reply
      .code(status)
      .send(envelope(TYPES_BY_STATUS[status] ?? 'BadRequest', 'Solicitud inválida'))
  }
  request.log.error({ err: error }, 'request failed')
  return reply.code(500).send(envelope('GenericError', 'Ocurrió un error'))
}
