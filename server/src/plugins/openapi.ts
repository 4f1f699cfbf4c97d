import fastifySwagger from '@fastify/swagger'
import { securitySchemes } from '@quelva/contracts'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import packageJson from '../../package.json' with { type: 'json' }

type Json = unknown

/**
 * OpenAPI 3.0 has no tuples: a fixed list like `[latitude, longitude]` (JSON Schema's array of
 * `items`) is written as a list of its one item type with its length bounds.
 */
export function withoutTuples(schema: Json): Json {
  if (Array.isArray(schema)) return schema.map(withoutTuples)
  if (typeof schema !== 'object' || schema === null) return schema
  const node = Object.fromEntries(
    Object.entries(schema).map(([key, value]) => [key, withoutTuples(value)]),
  ) as Record<string, Json>
  const items = node.items
  if (!Array.isArray(items)) return node
  const { additionalItems: _closed, ...rest } = node
  const distinct = [...new Map(items.map((item) => [JSON.stringify(item), item])).values()]
  return {
    ...rest,
    items: distinct.length === 1 ? distinct[0] : { anyOf: distinct },
    minItems: items.length,
    maxItems: items.length,
  }
}

/**
 * Collects every route registered after it into the OpenAPI document, built from the same
 * contract schemas the routes validate and serialise with. Register before the routes.
 */
async function openApiPlugin(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Quelva API',
        description: 'The reference backend of the Quelva app.',
        version: packageJson.version,
      },
      servers: [{ url: app.config.publicUrl }],
      components: { securitySchemes: structuredClone(securitySchemes) },
    },
  })
}

export default fp(openApiPlugin, { name: 'openapi' })
