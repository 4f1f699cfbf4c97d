/*
 * Exercises the Apple log-in route end to end, with identity tokens signed in the test and checked
 * against a key set served by a local HTTP server. Setup generates two key pairs, publishes the
 * public half of one, and starts the app pointed at that server, so the server must be listening
 * before the app is built. The token builder takes its times from the same fake clock the app is
 * given, and its defaults make an acceptable token. A failing case overrides one property, or
 * replaces the token text itself.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, createSignedInUser, FakeClock } from './support/helpers.js'

const ISSUER = 'https://appleid.apple.com'
const AUDIENCE = 'ar.com.quelva.test'
const clock = new FakeClock()

let app: FastifyInstance
let keyServer: http.Server
let appleKey: CryptoKey
let strangerKey: CryptoKey

async function listen(server: http.Server): Promise<string> {
  // Port 0 lets the system choose a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

beforeAll(async () => {
  const pair = await generateKeyPair('RS256')
  appleKey = pair.privateKey
  // This key's public half is never published, so a token signed with it names a known key id but
  // fails the signature check.
  strangerKey = (await generateKeyPair('RS256')).privateKey
  // The exported key holds only key material. The kid added here must match the default kid in the
  // token header, since the key set is searched by it.
  const publicJwk: JWK = {
    ...(await exportJWK(pair.publicKey)),
    kid: 'apple-1',
    alg: 'RS256',
    use: 'sig',
  }
  keyServer = http.createServer((_req, res) => {
    res.setHeader('content-type', 'application/json')
    res.end(JSON.stringify({ keys: [publicJwk] }))
  })
  const base = await listen(keyServer)
  app = await buildTestApp({
    now: clock.now,
    appleJwksUrl: `${base}/auth/keys`,
    appleAudiences: [AUDIENCE, 'ar.com.quelva.other'],
  })
})

afterAll(async () => {
  await app.close()
  keyServer.close()
})

interface TokenOptions {
  sub?: string
  email?: string
  iss?: string
  aud?: string
  expiresInSeconds?: number
  key?: CryptoKey
  kid?: string
}

async function identityToken(options: TokenOptions = {}): Promise<string> {
  // JWT times count whole seconds while getTime gives milliseconds. With expiresInSeconds -60 the
  // expiry falls one minute before the issue time, which is how the expired case is made.
  const issuedAt = Math.floor(clock.now().getTime() / 1000)
  // Without an email option the payload has no email claims at all, as in the repeated log-in
  // below.
  const jwt = new SignJWT({
    ...(options.email ? { email: options.email, email_verified: 'true' } : {}),
  })
    .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? 'apple-1' })
    .setIssuer(options.iss ?? ISSUER)
    .setAudience(options.aud ?? AUDIENCE)
    .setSubject(options.sub ?? '001234.abcdef.1234')
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + (options.expiresInSeconds ?? 600))
  return jwt.sign(options.key ?? appleKey)
}

function appleLogin(body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/auth/login/apple', payload: body })
}

describe('Sign in with Apple', () => {
  it('makes the account from a verified token, then finds it again by subject', async () => {
    const token = await identityToken({
      sub: 'apple-sub-1',
      email: 'Relay@PrivateRelay.AppleId.com',
    })
    const first = await appleLogin({ identityToken: token, fullName: 'Martín Fierro' })
    expect(first.statusCode).toBe(200)
    const body = first.json()
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // The address was sent in mixed case, so this also pins that it is stored in lower case.
    expect(body.user).toMatchObject({
      fullname: 'Martín Fierro',
      email: 'relay@privaterelay.appleid.com',
      socialId: 'apple-sub-1',
      verified: true,
    })

    // Apple sends the name only the first time
    const again = await appleLogin({ identityToken: await identityToken({ sub: 'apple-sub-1' }) })
    expect(again.statusCode).toBe(200)
    // The second token carries neither email nor name, so the subject alone has to lead back to
    // the same account.
    expect(again.json().user.id).toBe(body.user.id)
    expect(again.json().user.fullname).toBe('Martín Fierro')

    const session = await app.inject({
      method: 'POST',
      url: '/api/auth/login/token',
      headers: { authorization: `Bearer ${again.json().token}` },
    })
    expect(session.statusCode).toBe(200)
  })

  it.each<[string, () => Promise<string>]>([
    ['another audience', () => identityToken({ aud: 'com.someone.else' })],
    ['another issuer', () => identityToken({ iss: 'https://evil.example.com' })],
    ['an expired token', () => identityToken({ expiresInSeconds: -60 })],
    ['a signature by another key', () => identityToken({ key: strangerKey })],
    ['an unknown key id', () => identityToken({ kid: 'apple-2' })],
    [
      'an unsigned token',
      async () => {
        // Keeps a valid payload but swaps the header and leaves the part after the last dot empty,
        // so the claims cannot be the reason for the refusal.
        const [, payload] = (await identityToken()).split('.')
        return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`
      },
    ],
    ['something that is no token', async () => 'not-a-jwt'],
  ])('answers 401 and no session for %s', async (_case, makeToken) => {
    const res = await appleLogin({ identityToken: await makeToken() })
    expect(res.statusCode).toBe(401)
    expect(res.json().error.type).toBe('InvalidToken')
    expect(res.json()).not.toHaveProperty('token')
  })

  it('does not take over an address registered with a password', async () => {
    await createSignedInUser(app, { email: 'taken@example.com' })
    const res = await appleLogin({
      identityToken: await identityToken({ sub: 'apple-sub-2', email: 'taken@example.com' }),
    })
    // The subject is new but the address belongs to a password account, so the answer is a
    // conflict, not a log-in to that account.
    expect(res.statusCode).toBe(409)
    expect(res.json().error.type).toBe('EmailAddressInUse')
  })

  it('answers 401 when the key set cannot be fetched', async () => {
    // A second app is needed because the key set address is fixed when the app is built. The token
    // itself is valid, so the 401 comes from the failed fetch.
    const offline = await buildTestApp({ now: clock.now, appleJwksUrl: 'http://127.0.0.1:9/keys' })
    const res = await offline.inject({
      method: 'POST',
      url: '/api/auth/login/apple',
      payload: { identityToken: await identityToken() },
    })
    await offline.close()
    expect(res.statusCode).toBe(401)
    expect(res.json().error.type).toBe('InvalidToken')
  })
})
