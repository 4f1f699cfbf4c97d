/*
 * Checks the security headers on each kind of answer and how the content policy differs between
 * the API and the web pages. One app has an HTTPS public address and a temporary web root, the
 * other a plain HTTP address, because the policy sources and HSTS follow from that configuration.
 * A small parser turns the policy header into a map, so tests can compare single directives. The
 * last test adds a page policy to the plain app, which then keeps it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageCsp } from '../src/http/securityHeaders.js'
import { buildTestApp, createSignedInUser } from './support/helpers.js'

/**
 * The headers expected whatever the configuration. HSTS is left out because it depends on the
 * public address.
 */
const BASE = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
}

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(header: unknown): Record<string, string[]> {
  // Stops at a missing header, which String would otherwise turn into a directive named undefined.
  expect(typeof header).toBe('string')
  // For example "default-src 'none'; frame-ancestors 'none'" gives two keys, each with the list
  // ["'none'"].
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  )
}

let webRoot: string
let app: FastifyInstance
let plain: FastifyInstance

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-web-'))
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>')
  // The API address has a path and the tile address has placeholders, so the policy tests can show
  // that only the origins are used.
  app = await buildTestApp({
    webRoot,
    publicUrl: 'https://api.quelva.test',
    apiUrl: 'https://backend.quelva.test/v1',
    mapTileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png',
  })
  plain = await buildTestApp({ publicUrl: 'http://localhost:8080' })
})
afterAll(async () => {
  await app.close()
  await plain.close()
  // Removed after the apps have closed, since one of them serves its pages from this folder.
  fs.rmSync(webRoot, { recursive: true, force: true })
})

describe('security headers', () => {
  it.each([
    ['an API answer', 'GET', '/api/memberships'],
    ['an API error', 'GET', '/api/users/1'],
    ['an unknown API path', 'GET', '/api/nothing-here'],
    ['a picture', 'GET', '/api/static/icons/gift.png'],
    ['the web app', 'GET', '/'],
    ['a link into the web app', 'GET', '/confirm-registration?token=x'],
    // answered by the framework before any route or hook
    ['an address that does not decode', 'GET', '/api/%zz'],
    ['a path segment over the length limit', 'GET', `/api/users/${'x'.repeat(200)}`],
  ])('%s carries all of them', async (_what, method, url) => {
    const res = await app.inject({ method: method as 'GET', url })
    // 31536000 seconds are 365 days.
    expect(res.headers).toMatchObject({
      ...BASE,
      'strict-transport-security': 'max-age=31536000',
    })
    // Anchored at the start only, so further features may follow camera and geolocation.
    expect(res.headers['permissions-policy']).toMatch(/^camera=\(self\), geolocation=\(self\), /)
    expect(res.headers['permissions-policy']).toContain('microphone=()')
    expect(directives(res.headers['content-security-policy'])['frame-ancestors']).toEqual([
      "'none'",
    ])
  })

  it('gives the API a policy that runs and embeds nothing', async () => {
    // Signs in so that a successful answer is checked here, not the error that the same kind of
    // address gives without credentials.
    const { user, auth } = await createSignedInUser(app)
    const res = await app.inject({ method: 'GET', url: `/api/users/${user.id}`, headers: auth })
    expect(res.statusCode).toBe(200)
    expect(directives(res.headers['content-security-policy'])).toEqual({
      'default-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    })
  })

  it("lets the web app load its own scripts, the API's origins and the map tiles, nothing else", async () => {
    const res = await app.inject({ method: 'GET', url: '/' })
    const csp = directives(res.headers['content-security-policy'])
    // 'wasm-unsafe-eval' permits compiling WebAssembly but not eval of JavaScript text.
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(csp['connect-src']).toEqual([
      "'self'",
      'https://api.quelva.test',
      'https://backend.quelva.test',
    ])
    // Other picture sources may be present; only these three are required.
    expect(csp['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'https://tiles.example.org']),
    )
    expect(csp).toMatchObject({
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
    })
    expect(csp['script-src']).not.toContain("'unsafe-inline'")
  })

  it("allows the page's own inline scripts by their hash, and no other inline script", async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-web-'))
    // Mixes the cases the scan must tell apart: an inline script, one loaded by src, a noscript
    // text, and an inline script in capitals with line breaks, which count towards its hash.
    fs.writeFileSync(
      path.join(root, 'index.html'),
      [
        "<!doctype html><head><script>alert('Hello, world.');</script>",
        '<script src="/_expo/app.js" defer></script><noscript>sin JS</noscript>',
        '<SCRIPT type="module">\n  go()\n</SCRIPT></head>',
      ].join(''),
    )
    const page = await buildTestApp({ webRoot: root, publicUrl: 'http://localhost:8080' })
    try {
      const res = await page.inject({ method: 'GET', url: '/ingresar' })
      const csp = directives(res.headers['content-security-policy'])
      // Exactly two hashes are expected, so the external script and the noscript text add none. A
      // SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one equals sign.
      expect(csp['script-src']).toEqual([
        "'self'",
        "'wasm-unsafe-eval'",
        // the example of the CSP standard
        "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
        expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/),
      ])
      // the API keeps its own policy
      const api = await page.inject({ method: 'GET', url: '/api/health' })
      // Inline script hashes belong to the page policy and must not loosen that of the API.
      expect(api.headers['content-security-policy']).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      )
    } finally {
      await page.close()
      fs.rmSync(root, { recursive: true, force: true })
    }
  })

  it('sends no HSTS while the public address is plain HTTP', async () => {
    const res = await plain.inject({ method: 'GET', url: '/api/health' })
    expect(res.headers).toMatchObject(BASE)
    expect(res.headers).not.toHaveProperty('strict-transport-security')
  })

  it('takes the policy of the longest path prefix a part of the site has set', async () => {
    plain.pagePolicies.set('/console', pageCsp(plain.config, { connect: ['https://x.test'] }))
    // A path without any policy gives an empty text, so the checks below fail as ordinary
    // expectations.
    const policy = (url: string) => plain.pagePolicies.for(url) ?? ''
    expect(policy('/console/')).toContain('https://x.test')
    expect(policy('/console?from=menu')).toContain('https://x.test')
    expect(policy('/console/users/2')).toContain('https://x.test')
    // The prefix must end at a path segment: /consoles starts with the same letters but is a
    // different path.
    expect(policy('/consoles')).not.toContain('https://x.test')
    // The prefix counts from the start of the path, so /api/console keeps the API policy.
    expect(policy('/api/console')).toBe("default-src 'none'; frame-ancestors 'none'")
  })
})
