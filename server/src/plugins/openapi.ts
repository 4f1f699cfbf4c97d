import fastifySwagger from '@fastify/swagger'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import packageJson from '../../package.json' with { type: 'json' }

/**
 * Collects every route registered after it into the OpenAPI document, built from the same
 * contract schemas the routes validate and serialise with. Register before the routes.
 */
async function openApiPlugin(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Quelva API',
        description: 'The reference backend of the Quelva app.',
        version: packageJson.version,
      },
    },
  })
}

export default fp(openApiPlugin, { name: 'openapi' })
