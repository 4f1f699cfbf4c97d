import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { ConsoleMailer } from '../src/mail/mailer.js'
import { buildTestApp, createSignedInUser, tempDatabasePath } from './support/helpers.js'

function tempDir(files: Record<string, string | Buffer>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-files-'))
  for (const [name, content] of Object.entries(files))
    fs.writeFileSync(path.join(dir, name), content)
  return dir
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

describe('error envelope', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildTestApp({ staticDir: tempDir({ 'logo.png': PNG }) })
  })
  afterAll(async () => {
    await app.close()
  })

  it.each([
    ['an unknown path', 'GET', '/api/no-such-thing', undefined, undefined, 404, 'NotFound'],
    ['an unknown picture', 'GET', '/api/static/missing.png', undefined, undefined, 404, 'NotFound'],
    [
      'a URL that cannot be decoded',
      'GET',
      '/api/users/%zz',
      undefined,
      undefined,
      400,
      'BadRequest',
    ],
    [
      'a path segment over the length limit',
      'GET',
      `/api/coupons/${'1'.repeat(120)}/2`,
      undefined,
      undefined,
      414,
      'UriTooLong',
    ],
    [
      'malformed JSON',
      'POST',
      '/api/auth/login/user',
      '{"email":',
      'application/json',
      400,
      'BadRequest',
    ],
    [
      'a body over 64 KB',
      'POST',
      '/api/auth/login/user',
      JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(70_000) }),
      'application/json',
      413,
      'PayloadTooLarge',
    ],
    [
      'a body that is not JSON',
      'POST',
      '/api/auth/login/user',
      'email=a',
      'text/xml',
      415,
      'UnsupportedMediaType',
    ],
    [
      'a missing body',
      'POST',
      '/api/auth/login/user',
      undefined,
      undefined,
      400,
      'ValidationError',
    ],
  ])(
    'answers %s with the envelope',
    async (_case, method, url, payload, type, status, errorType) => {
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        payload,
        headers: type ? { 'content-type': type } : {},
      })
      expect(res.statusCode).toBe(status)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      const body = res.json()
      expect(body.error.type).toBe(errorType)
      expect(typeof body.error.message).toBe('string')
      if (errorType !== 'ValidationError') expect(body.error).not.toHaveProperty('validation')
    },
  )

  it('lists every rejected field under validation.keys', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/signup',
      payload: { type: 'User', fullname: '', email: 'nope', password: 'corta' },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().error.validation.keys.sort()).toEqual(['email', 'fullname', 'password'])
  })

  it('takes an empty body sent as JSON as no body', async () => {
    const { auth } = await createSignedInUser(app)
    const res = await app.inject({
      method: 'PUT',
      url: '/api/accounts/onboarding',
      headers: { ...auth, 'content-type': 'application/json' },
      payload: '',
    })
    expect(res.statusCode).toBe(200)
  })

  it('serves pictures from the static folder and answers the health check', async () => {
    const picture = await app.inject({ method: 'GET', url: '/api/static/logo.png' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.equals(PNG)).toBe(true)
    const health = await app.inject({ method: 'GET', url: '/api/health' })
    expect(health.json()).toEqual({ status: 'ok', database: 'up' })
    const live = await app.inject({ method: 'GET', url: '/api/health/live' })
    expect(live.json()).toEqual({ status: 'ok' })
  })
})

describe('an unexpected failure', () => {
  it('is logged and answered as GenericError without its details', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString())
        done()
      },
    })
    const app = await buildApp({
      env: {},
      config: { databasePath: tempDatabasePath(), seedDemoData: false },
      logger: { level: 'error', stream },
      mailer: new ConsoleMailer(() => {}),
    })
    app.get('/api/boom', async () => {
      throw new Error('db password is hunter2')
    })
    const res = await app.inject({ method: 'GET', url: '/api/boom' })
    await app.close()
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ error: { message: 'Ocurrió un error', type: 'GenericError' } })
    expect(res.body).not.toContain('hunter2')
    expect(lines.join('')).toContain('hunter2')
  })
})

describe('the web app under WEB_ROOT', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    const webRoot = tempDir({
      'index.html': '<!doctype html><title>Quelva</title>',
      'bundle.js': 'console.log(1)',
    })
    app = await buildTestApp({}, { WEB_ROOT: webRoot })
  })
  afterAll(async () => {
    await app.close()
  })

  it.each([
    '/',
    '/confirm-registration?token=abc&showResendButton=true&email=a%40b.co',
    '/change-password?token=x',
  ])('opens the app for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<title>Quelva</title>')
  })

  it('serves the bundle files and keeps API misses as JSON 404', async () => {
    const bundle = await app.inject({ method: 'GET', url: '/bundle.js' })
    expect(bundle.statusCode).toBe(200)
    expect(bundle.body).toBe('console.log(1)')
    const api = await app.inject({ method: 'GET', url: '/api/nothing-here' })
    expect(api.statusCode).toBe(404)
    expect(api.json().error.type).toBe('NotFound')
    const post = await app.inject({ method: 'POST', url: '/somewhere', payload: {} })
    expect(post.statusCode).toBe(404)
    expect(post.json().error.type).toBe('NotFound')
  })
})
