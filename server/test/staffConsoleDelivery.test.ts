/*
 * Checks how the server delivers two web builds side by side, an app at the root and a console
 * under /staff/. Setup writes both builds into temporary folders, runs the real precompress script
 * on each, and only then builds the app on them. The tests share that one app and send their
 * requests through inject, so no port is opened.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverDir } from '../src/config.js'
import { IMMUTABLE } from '../src/http/webApp.js'
import { buildTestApp } from './support/helpers.js'

const bundle = 'assets/index-DMkQxpk1.js'
/**
 * The staff script holds 16,000 repeated characters (8 × 2000), a body that shrinks well under
 * compression.
 */
const builds = {
  web: { 'index.html': '<!doctype html><title>app</title>' },
  staff: {
    'index.html': `<!doctype html><title>consola</title><script src="/staff/${bundle}"></script>`,
    [bundle]: `console.log(${JSON.stringify('consola '.repeat(2000))})`,
  },
}
const roots: Record<string, string> = {}
let app: FastifyInstance

beforeAll(async () => {
  for (const [name, files] of Object.entries(builds)) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), `quelva-${name}-`))
    for (const [file, body] of Object.entries(files)) {
      // The bundle's name contains a folder, so assets/ has to exist before the write.
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
      fs.writeFileSync(path.join(root, file), body)
    }
    const script = path.join(serverDir, '..', 'scripts', 'precompress.mjs')
    // spawnSync does not throw when the script exits with an error; without this check the failure
    // would surface later as a missing encoding.
    expect(spawnSync(process.execPath, [script, root]).status).toBe(0)
    roots[name] = root
  }
  app = await buildTestApp({ webRoot: roots.web, staffWebRoot: roots.staff })
})
afterAll(async () => {
  await app.close()
  for (const root of Object.values(roots)) fs.rmSync(root, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers })

describe('staff console delivery', () => {
  it('serves the hashed bundle precompressed and cached for good', async () => {
    const res = await get(`/staff/${bundle}`, { 'accept-encoding': 'br, gzip' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    // rawPayload keeps the bytes as sent; reading the body as text would corrupt the brotli data.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(builds.staff[bundle])
  })

  // The last two paths match no file of the staff build, yet must answer its index.html.
  it.each(['/staff/', '/staff/set-password?token=abc', '/staff/personal'])(
    '%s answers the console, checked on every visit',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>consola</title>')
      expect(res.headers['cache-control']).toBe('no-cache')
      const csp = String(res.headers['content-security-policy'])
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'")
      expect(csp).toContain("frame-ancestors 'none'")
    },
  )

  it('leaves the app, its links and the API where they were', async () => {
    expect((await get('/staff')).headers.location).toBe('/staff/')
    // a bundle name of another build is not a page of the console
    expect((await get('/staff/assets/index-gone.js')).statusCode).toBe(404)
    // The two builds differ in their titles, which tells which one answered.
    expect((await get('/confirm-registration?token=x')).body).toContain('<title>app</title>')
    const api = await get('/api/staff/session')
    expect(api.statusCode).toBe(401)
    expect(api.json().error.type).toBe('Unauthorized')
  })
})
