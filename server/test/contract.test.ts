import { endpoints } from '@quelva/contracts'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { requireResponseSchemas } from '../src/plugins/responseSchemas.js'
import { buildTestApp, createSignedInUser } from './support/helpers.js'

// every optional group of routes on: staff (a token), dev (not production)
let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp({ staffToken: 'staff-token-for-tests' })
})
afterAll(async () => {
  await app.close()
})

const openApiPath = (url: string) => `/api${url.replace(/:(\w+)/g, '{$1}')}`

describe('the API contract', () => {
  it('refuses a route without a response schema', async () => {
    const bare = Fastify({ logger: false })
    requireResponseSchemas(bare)
    expect(() => bare.get('/leaky', async () => ({}))).toThrow(/no response schema/)
    expect(() =>
      bare.get('/declared', { schema: { response: { 200: {} } } }, async () => ({})),
    ).not.toThrow()
    await bare.close()
  })

  it('publishes every endpoint of the contract, and only those, in /api/openapi.json', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/openapi.json' })
    expect(res.statusCode).toBe(200)
    const doc = res.json<{
      openapi: string
      paths: Record<string, Record<string, { responses: Record<string, unknown> }>>
    }>()
    expect(doc.openapi).toMatch(/^3\./)

    const expected = Object.keys(endpoints).map((key) => {
      const [method = '', url = ''] = key.split(' ')
      return `${method.toLowerCase()} ${openApiPath(url)}`
    })
    const published = Object.entries(doc.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method} ${path}`),
    )
    expect(published.sort()).toEqual(expected.sort())

    for (const [path, operations] of Object.entries(doc.paths)) {
      for (const [method, operation] of Object.entries(operations)) {
        const codes = Object.keys(operation.responses)
        expect(codes, `${method} ${path}`).toEqual(expect.arrayContaining(['4XX', '5XX']))
        expect(
          codes.some((c) => c.startsWith('2')),
          `${method} ${path}`,
        ).toBe(true)
      }
    }
  })

  it('drops a field the contract does not declare', async () => {
    const { user, auth } = await createSignedInUser(app)
    app.userViews.extend(async () => ({ passwordHash: 'leaked' }) as object)
    const res = await app.inject({ method: 'GET', url: `/api/users/${user.id}`, headers: auth })
    expect(res.statusCode).toBe(200)
    expect(res.json().user.id).toBe(user.id)
    expect(res.json().user).not.toHaveProperty('passwordHash')
  })
})
