import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { followRequestOrigin } from '../catalogue/publicUrl.js'
import { replyToError } from '../errors.js'

export const BODY_LIMIT = 64 * 1024

/**
 * How every request is read and every failure answered: JSON bodies (an empty one too), the
 * error envelope, and in dev mode picture addresses on the address the request came to.
 */
async function requestHandlingPlugin(app: FastifyInstance): Promise<void> {
  // Some clients send Content-Type: application/json with an empty body on POST/PUT/DELETE.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      if (text.trim() === '') return done(null, undefined)
      return defaultJsonParser(request, text, done)
    },
  )
  app.setErrorHandler(replyToError)
  if (app.config.publicUrlFromRequest) app.addHook('onRequest', followRequestOrigin)
}

export default fp(requestHandlingPlugin, { name: 'request-handling' })
