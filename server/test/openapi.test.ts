/*
 * Fetches the OpenAPI document from an app with its optional routes turned on and checks it in two
 * ways. The text goes through the Redocly linter, and the parsed form is compared with what the
 * server does when each listed operation is called without credentials. Both forms are filled once
 * before the tests and shared, so a test that changes the document has to work on a copy.
 */
import { createConfig, lintFromString } from '@redocly/openapi-core'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from './support/helpers.js'
import { makeWalletCredentials, type WalletCredentials } from './support/walletCredentials.js'

interface Operation {
  operationId?: string
  summary?: string
  security?: Record<string, string[]>[]
}
interface Document {
  servers?: { url: string }[]
  paths: Record<string, Record<string, Operation>>
}

/**
 * The same name is the key of the ignore list and the reference given to the linter; if they
 * differed, the exception would not apply. In the pointer below ~1 stands for a slash, so it means
 * /api/drawer-items/.
 */
const DOCUMENT_REF = 'openapi.json'
// The app calls the side menu with the slash, so that alias stays published
const KNOWN_PROBLEMS = {
  [DOCUMENT_REF]: { 'no-path-trailing-slash': new Set(['#/paths/~1api~1drawer-items~1']) },
}

// routes that look at their credentials only after the body passed its schema
const VALID_BODIES: Record<string, object> = {
  'put /api/accounts/password': { password: 'una-clave-nueva' },
  'post /api/wallet/v1/devices/{deviceLibraryIdentifier}/registrations/{passTypeIdentifier}/{serialNumber}':
    { pushToken: 'abc123' },
}

let credentials: WalletCredentials
let app: FastifyInstance
let document: Document
let source: string

beforeAll(async () => {
  credentials = makeWalletCredentials()
  // every optional group of routes on: staff, dev, both wallets
  app = await buildTestApp({
    publicUrl: 'https://api.quelva.test',
    staffToken: 'staff-token-for-tests',
    applePass: credentials.applePass,
    googleWallet: credentials.googleWallet,
  })
  const res = await app.inject({ method: 'GET', url: '/api/openapi.json' })
  expect(res.statusCode).toBe(200)
  source = res.body
  document = res.json<Document>()
}, 30_000)
// The app is closed before the wallet credentials it was configured with are removed.
afterAll(async () => {
  await app.close()
  credentials.remove()
})

/**
 * Adds the operation id rule to the recommended set as an error. Warnings and ignored problems are
 * dropped, and each remaining error becomes a string that starts with the rule's name and a colon.
 */
async function lint(text: string) {
  const config = await createConfig(
    { extends: ['recommended'], rules: { 'operation-operationId': 'error' } },
    { ignore: KNOWN_PROBLEMS },
  )
  const problems = await lintFromString({ source: text, absoluteRef: DOCUMENT_REF, config })
  return problems
    .filter((p) => p.severity === 'error' && !p.ignored)
    .map((p) => `${p.ruleId}: ${p.message} at ${p.location[0]?.pointer ?? '?'}`)
}

/**
 * A function rather than a constant, because the document is only filled in beforeAll, after this
 * line has run.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  )

describe('the OpenAPI document', () => {
  it("passes Redocly's recommended rules without an error", async () => {
    expect(await lint(source)).toEqual([])
  })

  it('fails the lint when an operation loses its id, summary or security', async () => {
    // Breaks a copy, so the other tests still see the full document. The errors prove that the
    // three rules are active; an empty list in the test above would mean little if they were off.
    const broken = structuredClone(document)
    const login = broken.paths['/api/auth/login/user']!.post!
    delete login.operationId
    delete login.summary
    delete login.security
    const errors = await lint(JSON.stringify(broken))
    for (const rule of ['operation-operationId', 'operation-summary', 'security-defined']) {
      // The colon ends the rule name, so a longer rule beginning with the same words does not
      // count.
      expect(errors.some((e) => e.startsWith(`${rule}:`))).toBe(true)
    }
  })

  it('names its server after PUBLIC_URL and writes the store location as two numbers', () => {
    expect(document.servers).toEqual([{ url: 'https://api.quelva.test' }])
    // Searches the raw text, so the word may not appear in the schema of another route either.
    expect(source).not.toContain('additionalItems')
    const stores = document.paths['/api/stores']!.get as unknown as {
      responses: Record<string, { content: Record<string, { schema: unknown }> }>
    }
    const schema = stores.responses['200']!.content['application/json']!.schema as {
      properties: { stores: { items: { properties: { location: unknown } } } }
    }
    expect(schema.properties.stores.items.properties.location).toEqual({
      type: 'array',
      items: { type: 'number' },
      minItems: 2,
      maxItems: 2,
    })
  })

  it('gives the app operations their own names', () => {
    const id = (method: string, path: string) => document.paths[path]![method]!.operationId
    expect(id('get', '/api/users/{id}')).toBe('getUser')
    expect(id('post', '/api/users/{id}/visit-by-qr')).toBe('createVisit')
    expect(id('get', '/api/drawer-items/')).toBe('getDrawerItems')
    expect(id('post', '/api/accounts/verification')).toBe('resendVerificationMail')
  })

  it('asks for credentials exactly where the server refuses a request without them', async () => {
    // Differences are collected instead of stopping at the first, so a failure names all the
    // operations concerned.
    const mismatches: string[] = []
    for (const { path, method, operation } of operations()) {
      // Placeholders become 1, so /api/users/{id} is called as /api/users/1. The record need not
      // exist, since only 401 or not 401 matters.
      const url = path.replace(/\{\w+\}/g, '1')
      const body = VALID_BODIES[`${method} ${path}`]
      const res = await app.inject({ method: method.toUpperCase() as 'GET', url, body })
      // A missing security list and an empty one both count as open to everyone.
      const documented = (operation.security ?? []).length > 0
      // Catches both directions: an operation documented with credentials that answers 404 without
      // them, and one documented as open that answers 401.
      if (documented !== (res.statusCode === 401)) {
        mismatches.push(`${method} ${path}: documented ${documented}, answered ${res.statusCode}`)
      }
    }
    expect(mismatches).toEqual([])
  })
})
