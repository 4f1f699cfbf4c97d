import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { OpenApiDocument } from '@quelva/contracts'
import { endpoint } from '../http/endpoint.js'
import { withoutTuples } from '../plugins/openapi.js'

/** The OpenAPI document, for operators and other clients; in every mode. */
const openApiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  let document: OpenApiDocument | undefined
  app.route({
    ...endpoint('GET /openapi.json'),
    // built once, when every route is known
    handler: async () => {
      if (!document) {
        const built = app.swagger()
        if (!('openapi' in built)) throw new Error('swagger is set up for OpenAPI 3')
        document = withoutTuples({ ...built, paths: built.paths ?? {} }) as OpenApiDocument
      }
      return document
    },
  })
}

export default openApiRoutes
