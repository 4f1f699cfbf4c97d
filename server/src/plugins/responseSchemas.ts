import type { FastifyInstance } from 'fastify'

/**
 * Refuses to register a route without a response schema in this context, so every answer of the
 * API goes through the contract's serialiser and an undeclared field never leaves the server.
 * The files under /api/static/ and the web build are registered outside it: they are not JSON.
 */
export function requireResponseSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!route.schema?.response) {
      const methods = [route.method].flat().join(',')
      throw new Error(`${methods} ${route.url} has no response schema`)
    }
  })
}
