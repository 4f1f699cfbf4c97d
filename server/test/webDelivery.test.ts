import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverDir } from '../src/config.js'
import { IMMUTABLE } from '../src/http/webApp.js'
import { buildTestApp } from './support/helpers.js'

const HASH = '0123456789abcdef0123456789abcdef'
const bundle = `_expo/static/js/web/entry-${HASH}.js`
const picture = `assets/src/assets/images/logo.${HASH}.png`

// a small web build: text that compresses well, a picture that does not, an unhashed file
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html lang="es-AR"><head><script src="/${bundle}"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  [bundle]: `console.log(${JSON.stringify('quelva '.repeat(2000))})`,
  [picture]: Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256)),
  'leaflet/1.9.4/leaflet.css': `.leaflet { color: red }\n`.repeat(100),
  // the build's stamp and other hidden files beside the app
  '.build-hash': 'f00dfeed'.repeat(8),
  '.well-known/secret.txt': 'hidden',
  '.env': 'SMTP_URL=smtps://user:password@smtp.example.com',
  'sw.js': `self.addEventListener('fetch', () => undefined)\n`.repeat(50),
  'manifest.webmanifest': JSON.stringify({ name: 'Quelva', display: 'standalone' }),
}

let webRoot: string
let app: FastifyInstance

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-web-'))
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true })
    fs.writeFileSync(path.join(webRoot, name), body)
  }
  // the build step's own script makes the compressed copies
  const script = path.join(serverDir, '..', 'scripts', 'precompress.mjs')
  expect(spawnSync(process.execPath, [script, webRoot]).status).toBe(0)
  app = await buildTestApp({ webRoot })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(webRoot, { recursive: true, force: true })
})

function get(url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers })
}

function decoded(res: LightMyRequestResponse): string {
  const body = res.rawPayload
  const encoding = res.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('web build delivery', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])(
    'with Accept-Encoding "%s" sends %s, the same bytes once decoded',
    async (accept, encoding) => {
      const res = await get(`/${bundle}`, accept ? { 'accept-encoding': accept } : {})
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toMatch(/javascript/)
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decoded(res)).toBe(files[bundle])
      if (encoding) expect(res.rawPayload.length).toBeLessThan(String(files[bundle]).length / 10)
    },
  )

  it.each([
    [`/${bundle}`, IMMUTABLE],
    [`/${picture}`, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/leaflet/1.9.4/leaflet.css', 'no-cache'],
    // the app's own links fall back to index.html, which must never be kept
    ['/confirm-registration?token=abc', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const res = await get(url, { 'accept-encoding': 'br' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('%s is its own file, revalidated on every load', async (url, type) => {
    const res = await get(url, { 'accept-encoding': 'br' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    // a worker kept by the HTTP cache would keep an old build after a deploy
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(decoded(res)).toBe(files[url.slice(1)])
  })

  it('sends index.html compressed at / and as the fallback of the app links', async () => {
    for (const url of ['/', '/change-password?token=abc']) {
      const res = await get(url, { 'accept-encoding': 'gzip, br' })
      expect(res.headers['content-encoding']).toBe('br')
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(decoded(res)).toBe(files['index.html'])
    }
  })

  it.each(['/.build-hash', '/.env', '/.well-known/secret.txt', '/.build-hash.br', '/a/../.env'])(
    'serves no hidden file: %s answers 404, not the file nor the app',
    async (url) => {
      for (const encoding of ['br, gzip', '']) {
        const res = await get(url, encoding ? { 'accept-encoding': encoding } : {})
        expect(res.statusCode).toBe(404)
        expect(res.json()).toEqual({ error: { type: 'NotFound', message: 'No encontrado' } })
      }
    },
  )

  it('serves no hidden file of the pictures folder either', async () => {
    const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-static-'))
    fs.writeFileSync(path.join(staticDir, '.hidden'), 'hidden')
    fs.writeFileSync(path.join(staticDir, 'shown.txt'), 'shown')
    const pictures = await buildTestApp({ staticDir })
    try {
      const answer = (url: string) => pictures.inject({ method: 'GET', url })
      expect((await answer('/api/static/shown.txt')).statusCode).toBe(200)
      expect((await answer('/api/static/.hidden')).statusCode).toBe(404)
    } finally {
      await pictures.close()
      fs.rmSync(staticDir, { recursive: true, force: true })
    }
  })

  it('sends pictures as they are', async () => {
    const res = await get(`/${picture}`, { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.equals(files[picture] as Buffer)).toBe(true)
  })

  it('answers 304 to a revalidation with the ETag, per encoding', async () => {
    const br = await get('/', { 'accept-encoding': 'br' })
    const plain = await get('/')
    expect(br.headers.etag).toBeTruthy()
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': br.headers.etag! })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })
})

describe('API compression', () => {
  it('compresses JSON above 1 KB and leaves small answers alone', async () => {
    const big = await app.inject({
      method: 'GET',
      url: '/api/openapi.json',
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(big.statusCode).toBe(200)
    expect(big.headers['content-encoding']).toBe('br')
    expect(JSON.parse(decoded(big))).toHaveProperty('paths')

    const small = await app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toBeTruthy()
  })

  it('never compresses or holds back the push stream', async () => {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 })
    const { headers, first } = await new Promise<{
      headers: http.IncomingHttpHeaders
      first: string
    }>((resolve, reject) => {
      const req = http.get(
        `${origin}/api/push/events?topics=general`,
        { headers: { 'accept-encoding': 'br, gzip' } },
        (res) => {
          res.once('data', (chunk: Buffer) => {
            resolve({ headers: res.headers, first: chunk.toString() })
            req.destroy()
          })
        },
      )
      req.on('error', reject)
    })
    expect(headers['content-type']).toMatch(/text\/event-stream/)
    expect(headers['content-encoding']).toBeUndefined()
    expect(headers['x-accel-buffering']).toBe('no')
    // the first bytes arrive at once, as plain text
    expect(first).toMatch(/^(retry|:)/m)
  })
})
