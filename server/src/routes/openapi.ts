import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { endpoint } from '../http/endpoint.js'

/** The OpenAPI document, for operators and other clients; in every mode. */
const openApiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /openapi.json'),
    // @fastify/swagger builds the document once and keeps it
    handler: async () => {
      const document = app.swagger()
      if (!('openapi' in document)) throw new Error('swagger is set up for OpenAPI 3')
      return { ...document, paths: document.paths ?? {} }
    },
  })
}

export default openApiRoutes
