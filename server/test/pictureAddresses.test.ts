/*
 * Checks which origin the server puts in front of picture addresses. Each test builds an app with
 * its own environment, seeds the demo data and reads the drawer items with a chosen Host header.
 * The address the client used wins only while PUBLIC_URL is unset and the Host is a plain address.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { seedDemoData } from '../src/demo/seed.js'
import { buildTestApp } from './support/helpers.js'

/**
 * Set by logoUrls and closed after each test. A second call within one test would overwrite the
 * first app before it is closed.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function logoUrls(env: Record<string, string>, host: string): Promise<string[]> {
  app = await buildTestApp({}, env)
  await seedDemoData(app)
  const res = await app.inject({ method: 'GET', url: '/api/drawer-items/', headers: { host } })
  expect(res.statusCode).toBe(200)
  const items = res.json<{ drawerItems: { logoUrl?: string }[] }>().drawerItems
  // Items without a logo are dropped, so the tests first check that some remain; their loops would
  // pass on an empty list.
  return items.flatMap((i) => (i.logoUrl ? [i.logoUrl] : []))
}

describe('picture addresses', () => {
  it.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['localhost:8080', 'http://localhost:8080'],
  ])(
    'in dev mode without PUBLIC_URL follow the address the app used (%s)',
    async (host, origin) => {
      const urls = await logoUrls({}, host)
      expect(urls.length).toBeGreaterThan(0)
      for (const url of urls) expect(url.startsWith(`${origin}/api/static/`)).toBe(true)
    },
  )

  it('fall back to PUBLIC_URL for a Host that is no address', async () => {
    const urls = await logoUrls({}, 'evil.test/"><script>')
    expect(urls.length).toBeGreaterThan(0)
    // the dev default of PUBLIC_URL: the address the server listens on
    const publicUrl = app!.config.publicUrl
    expect(publicUrl).toBe('http://127.0.0.1:8080')
    for (const url of urls) expect(url.startsWith(`${publicUrl}/api/static/`)).toBe(true)
  })

  it('use PUBLIC_URL whenever it is set', async () => {
    const urls = await logoUrls({ PUBLIC_URL: 'https://api.quelva.test' }, '127.0.0.1:8080')
    expect(urls.length).toBeGreaterThan(0)
    for (const url of urls) expect(url.startsWith('https://api.quelva.test/api/static/')).toBe(true)
  })
})
