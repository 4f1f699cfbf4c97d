import crypto from 'node:crypto'
import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { jwtVerify } from 'jose'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { ConfigError, loadConfig } from '../src/config.js'
import {
  buildTestApp,
  createSignedInUser,
  FakeClock,
  type SignedInUser,
} from './support/helpers.js'
import {
  makeWalletCredentials,
  unzipPass,
  verifyPassSignature,
  type WalletCredentials,
} from './support/walletCredentials.js'

const PUBLIC_URL = 'https://quelva.test'
const clock = new FakeClock(new Date('2025-06-02T15:00:00.000Z'))
let credentials: WalletCredentials
let app: FastifyInstance
let bare: FastifyInstance
let storeId: number
const pushed: string[][] = []

beforeAll(async () => {
  credentials = makeWalletCredentials()
  app = await buildTestApp({
    now: clock.now,
    publicUrl: PUBLIC_URL,
    deepLinksBaseUrl: PUBLIC_URL,
    applePass: credentials.applePass,
    googleWallet: credentials.googleWallet,
  })
  app.wallet.passUpdates = { notify: async (tokens) => void pushed.push([...tokens]) }
  bare = await buildTestApp()
  const [store] = await app.db
    .insertInto('stores')
    .values({ name: 'Quelva Test', address: 'Calle 1, CABA', latitude: -34.6, longitude: -58.4 })
    .returning('id')
    .execute()
  storeId = store!.id
}, 30_000)
afterAll(async () => {
  await app.close()
  await bare.close()
  credentials.remove()
})

interface PassJson {
  passTypeIdentifier: string
  teamIdentifier: string
  serialNumber: string
  authenticationToken?: string
  webServiceURL?: string
  labelColor: string
  storeCard: Record<string, { key: string; label?: string; value: string }[]>
  barcodes: { format: string; message: string; altText?: string }[]
}

function field(pass: PassJson, key: string): string | undefined {
  return Object.values(pass.storeCard)
    .flat()
    .find((f) => f.key === key)?.value
}

function readPass(file: Buffer) {
  const { dir, files } = unzipPass(file)
  const pass = JSON.parse(files['pass.json']!.toString('utf8')) as PassJson
  return { dir, files, pass }
}

async function applePass(who: SignedInUser) {
  const res = await app.inject({ url: `/api/users/${who.user.id}/wallet/apple`, headers: who.auth })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('application/vnd.apple.pkpass')
  return readPass(res.rawPayload)
}

async function visit(who: SignedInUser) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/users/${who.user.id}/visit-by-qr`,
    headers: who.auth,
    payload: { storeId },
  })
  expect(res.statusCode).toBe(201)
}

describe('wallet settings', () => {
  it('take all of a wallet or none of it', () => {
    const apple = {
      APPLE_PASS_CERT_PATH: 'pass.pem',
      APPLE_PASS_KEY_PATH: 'pass.key',
      APPLE_WWDR_CERT_PATH: 'wwdr.pem',
      APPLE_PASS_TYPE_ID: 'pass.ar.quelva',
      APPLE_TEAM_ID: 'TEAM',
    }
    expect(loadConfig({}).applePass).toBeUndefined()
    expect(loadConfig(apple).applePass).toMatchObject({ passTypeId: 'pass.ar.quelva' })
    expect(() => loadConfig({ ...apple, APPLE_TEAM_ID: '' })).toThrow(ConfigError)
    expect(() => loadConfig({ GOOGLE_WALLET_ISSUER_ID: '338' })).toThrow(
      /GOOGLE_WALLET_SERVICE_ACCOUNT_PATH/,
    )
  })

  it.each([
    ['both wallets', () => app, ['apple', 'google']],
    ['no wallet settings', () => bare, []],
  ])('with %s the user record lists the wallets offered', async (_name, server, wallets) => {
    const who = await createSignedInUser(server())
    const res = await server().inject({ url: `/api/users/${who.user.id}`, headers: who.auth })
    expect(res.json().user.wallets).toEqual(wallets)
    const restored = await server().inject({
      method: 'POST',
      url: '/api/auth/login/token',
      headers: who.auth,
    })
    expect(restored.json().user.wallets).toEqual(wallets)
  })

  it('without them each wallet answers 404, so the app shows no button', async () => {
    const who = await createSignedInUser(bare)
    for (const url of ['apple', 'apple/link', 'google']) {
      const res = await bare.inject({
        url: `/api/users/${who.user.id}/wallet/${url}`,
        headers: who.auth,
      })
      expect(res.statusCode, url).toBe(404)
    }
    const list = await bare.inject({ url: '/api/wallet/v1/devices/abc/registrations/pass.x' })
    expect(list.statusCode).toBe(404)
    const log = await bare.inject({
      method: 'POST',
      url: '/api/wallet/v1/log',
      payload: { logs: ['x'] },
    })
    expect(log.statusCode).toBe(404)
  })
})

describe('GET /users/{id}/wallet/apple', () => {
  it('answers only the user’s own pass', async () => {
    const ana = await createSignedInUser(app)
    const other = await createSignedInUser(app)
    const res = await app.inject({
      url: `/api/users/${other.user.id}/wallet/apple`,
      headers: ana.auth,
    })
    expect(res.statusCode).toBe(403)
    expect((await app.inject({ url: `/api/users/${ana.user.id}/wallet/apple` })).statusCode).toBe(
      401,
    )
  })

  it('is a signed store card with the level, the visits, the expiry and the pass code only', async () => {
    const who = await createSignedInUser(app, { fullname: 'Ana María Pérez' })
    const { dir, files, pass } = await applePass(who)

    expect(pass).toMatchObject({
      passTypeIdentifier: 'pass.test.quelva',
      teamIdentifier: 'TEAM123456',
      webServiceURL: `${PUBLIC_URL}/api/wallet`,
      labelColor: 'rgb(204, 213, 153)',
      barcodes: [
        { format: 'PKBarcodeFormatQR', message: who.user.qr_hash, altText: who.user.qr_hash },
      ],
    })
    expect(field(pass, 'level')).toBe('CLÁSICO')
    expect(field(pass, 'visits')).toBe('0 de 4')
    expect(field(pass, 'name')).toBe('Ana')
    // created 2 June 2025 at noon in Argentina: the level is reviewed four months later
    expect(field(pass, 'levelExpiry')).toBe('2 de octubre de 2025')
    expect(field(pass, 'terms')).toBe(`${PUBLIC_URL}/terminos`)
    for (const name of ['icon.png', 'icon@2x.png', 'logo.png', 'strip.png'])
      expect(files).toHaveProperty([name])

    const text = files['pass.json']!.toString('utf8')
    for (const secret of [who.user.email!, 'Pérez', 'María']) expect(text).not.toContain(secret)

    const manifest = JSON.parse(files['manifest.json']!.toString('utf8')) as Record<string, string>
    const hashed = Object.keys(files).filter((n) => n !== 'manifest.json' && n !== 'signature')
    expect(Object.keys(manifest).sort()).toEqual(hashed.sort())
    for (const name of hashed) {
      expect(manifest[name], name).toBe(
        crypto.createHash('sha1').update(files[name]!).digest('hex'),
      )
    }
    expect(() => verifyPassSignature(dir, credentials.caPath)).not.toThrow()

    // a changed manifest no longer matches its signature
    fs.writeFileSync(
      `${dir}/manifest.json`,
      JSON.stringify({ ...manifest, 'pass.json': '0'.repeat(40) }),
    )
    expect(() => verifyPassSignature(dir, credentials.caPath)).toThrow()
  })

  it('is opened by the system through a signed address that expires', async () => {
    const who = await createSignedInUser(app)
    const res = await app.inject({
      url: `/api/users/${who.user.id}/wallet/apple/link`,
      headers: who.auth,
    })
    expect(res.statusCode).toBe(200)
    const url = new URL(res.json<{ url: string }>().url)
    expect(url.origin).toBe(PUBLIC_URL)

    const download = await app.inject({ url: url.pathname + url.search })
    expect(download.statusCode).toBe(200)
    expect(readPass(download.rawPayload).pass.barcodes[0]!.message).toBe(who.user.qr_hash)

    const forged = new URL(url)
    forged.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600))
    expect((await app.inject({ url: forged.pathname + forged.search })).statusCode).toBe(404)

    clock.advance(11 * 60 * 1000)
    expect((await app.inject({ url: url.pathname + url.search })).statusCode).toBe(404)
  })
})

describe('Apple Wallet updates', () => {
  const device = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
  const base = `/api/wallet/v1/devices/${device}/registrations/pass.test.quelva`

  it('register with the pass’s token, hear of a visit and fetch the new figures', async () => {
    const who = await createSignedInUser(app)
    const { pass } = await applePass(who)
    const serial = pass.serialNumber
    const token = { authorization: `ApplePass ${pass.authenticationToken}` }
    const register = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: `${base}/${serial}`,
        headers,
        payload: { pushToken: 'f00d' },
      })

    expect((await register({ authorization: 'ApplePass wrong' })).statusCode).toBe(401)
    expect((await register({})).statusCode).toBe(401)
    expect((await register(token)).statusCode).toBe(201)
    expect((await register(token)).statusCode).toBe(200)

    const first = await app.inject({ url: base })
    expect(first.statusCode).toBe(200)
    const { serialNumbers, lastUpdated } = first.json<{
      serialNumbers: string[]
      lastUpdated: string
    }>()
    expect(serialNumbers).toEqual([serial])
    expect(
      (await app.inject({ url: `${base}?passesUpdatedSince=${lastUpdated}` })).statusCode,
    ).toBe(204)

    const latestUrl = `/api/wallet/v1/passes/pass.test.quelva/${serial}`
    const before = await app.inject({ url: latestUrl, headers: token })
    const lastModified = before.headers['last-modified'] as string
    expect(
      (
        await app.inject({
          url: latestUrl,
          headers: { ...token, 'if-modified-since': lastModified },
        })
      ).statusCode,
    ).toBe(304)

    pushed.length = 0
    clock.advance(60_000)
    await visit(who)
    // the update goes out after the visit's answer; on PostgreSQL its queries take a few turns
    await vi.waitFor(() => expect(pushed).toEqual([['f00d']]))

    const changed = await app.inject({ url: `${base}?passesUpdatedSince=${lastUpdated}` })
    expect(changed.json()).toMatchObject({ serialNumbers: [serial] })
    expect(Number(changed.json().lastUpdated)).toBeGreaterThan(Number(lastUpdated))

    const latest = await app.inject({
      url: latestUrl,
      headers: { ...token, 'if-modified-since': lastModified },
    })
    expect(latest.statusCode).toBe(200)
    expect(field(readPass(latest.rawPayload).pass, 'visits')).toBe('1 de 4')

    expect((await app.inject({ url: latestUrl })).statusCode).toBe(401)
    const removed = await app.inject({ method: 'DELETE', url: `${base}/${serial}`, headers: token })
    expect(removed.statusCode).toBe(200)
    expect((await app.inject({ url: base })).statusCode).toBe(204)
  })

  it('lists a pass whose level was reviewed since, though nothing was written', async () => {
    const who = await createSignedInUser(app)
    const { pass } = await applePass(who)
    const token = { authorization: `ApplePass ${pass.authenticationToken}` }
    const registered = await app.inject({
      method: 'POST',
      url: `/api/wallet/v1/devices/reviewed0device/registrations/pass.test.quelva/${pass.serialNumber}`,
      headers: token,
      payload: { pushToken: 'cafe' },
    })
    expect(registered.statusCode).toBe(201)
    const list = '/api/wallet/v1/devices/reviewed0device/registrations/pass.test.quelva'
    const { lastUpdated } = (await app.inject({ url: list })).json<{ lastUpdated: string }>()

    // the review four months on opens a new period: a new expiry date on the pass
    clock.advance(125 * 24 * 3600 * 1000)
    const after = await app.inject({ url: `${list}?passesUpdatedSince=${lastUpdated}` })
    expect(after.statusCode).toBe(200)
    expect(after.json()).toMatchObject({ serialNumbers: [pass.serialNumber] })
    const latest = await app.inject({
      url: `/api/wallet/v1/passes/pass.test.quelva/${pass.serialNumber}`,
      headers: token,
    })
    expect(field(readPass(latest.rawPayload).pass, 'levelExpiry')).not.toBe(
      field(pass, 'levelExpiry'),
    )
    expect(
      (await app.inject({ url: `${list}?passesUpdatedSince=${after.json().lastUpdated}` }))
        .statusCode,
    ).toBe(204)
  })

  it('refuses new registrations for a deactivated account, as it refuses the pass', async () => {
    const who = await createSignedInUser(app)
    const { pass } = await applePass(who)
    const token = { authorization: `ApplePass ${pass.authenticationToken}` }
    const gone = await app.inject({
      method: 'DELETE',
      url: '/api/accounts/delete',
      headers: who.auth,
    })
    expect(gone.statusCode).toBe(200)
    const register = await app.inject({
      method: 'POST',
      url: `${base}/${pass.serialNumber}`,
      headers: token,
      payload: { pushToken: 'dead' },
    })
    expect(register.statusCode).toBe(401)
    const latest = `/api/wallet/v1/passes/pass.test.quelva/${pass.serialNumber}`
    expect((await app.inject({ url: latest, headers: token })).statusCode).toBe(401)
  })

  const resetPassword = async (who: SignedInUser) => {
    await app.inject({
      method: 'POST',
      url: '/api/accounts/password',
      payload: { email: who.user.email },
    })
    const mails = await app.inject({
      url: `/api/dev/outbox?to=${encodeURIComponent(who.user.email!)}`,
    })
    const link = mails.json<{ mails: { links: string[] }[] }>().mails.at(-1)!.links[0]!
    return app.inject({
      method: 'PUT',
      url: '/api/accounts/password',
      headers: { authorization: `Bearer ${new URL(link).searchParams.get('token')}` },
      payload: { password: 'otra-clave-9' },
    })
  }
  const changePassword = async (who: SignedInUser) => {
    await app.inject({
      method: 'POST',
      url: '/api/auth/password-check',
      headers: who.auth,
      payload: { password: 'vieja-clave-1' },
    })
    return app.inject({
      method: 'PUT',
      url: `/api/users/${who.user.id}`,
      headers: who.auth,
      payload: { user: { password: 'otra-clave-9' } },
    })
  }

  it.each([
    ['reset', resetPassword],
    ['change', changePassword],
  ])(
    'takes a new token after a password %s: the old one fetches the new file once only',
    async (_case, renew) => {
      const who = await createSignedInUser(app, { password: 'vieja-clave-1' })
      const { pass } = await applePass(who)
      const serial = pass.serialNumber
      const bearer = (token: string | undefined) => ({ authorization: `ApplePass ${token}` })
      const register = (token: string | undefined) =>
        app.inject({
          method: 'POST',
          url: `${base}/${serial}`,
          headers: bearer(token),
          payload: { pushToken: 'beads' },
        })
      const latest = (token: string | undefined) =>
        app.inject({
          url: `/api/wallet/v1/passes/pass.test.quelva/${serial}`,
          headers: bearer(token),
        })
      expect((await register(pass.authenticationToken)).statusCode).toBe(201)

      pushed.length = 0
      expect((await renew(who)).statusCode).toBe(200)
      // the devices are told at once, so the owner's Wallet is first to fetch the new token
      await vi.waitFor(() => expect(pushed).toEqual([['beads']]))

      expect((await register(pass.authenticationToken)).statusCode).toBe(401)
      const handedOver = await latest(pass.authenticationToken)
      expect(handedOver.statusCode).toBe(200)
      const renewed = readPass(handedOver.rawPayload).pass.authenticationToken
      expect(renewed).toBeDefined()
      expect(renewed).not.toBe(pass.authenticationToken)
      expect((await latest(pass.authenticationToken)).statusCode).toBe(401)
      expect((await latest(renewed)).statusCode).toBe(200)
      expect((await register(renewed)).statusCode).toBe(200)
    },
  )

  it('refuses another pass’s token and takes Wallet’s logs', async () => {
    const ana = await createSignedInUser(app)
    const bea = await createSignedInUser(app)
    const anaPass = (await applePass(ana)).pass
    const beaPass = (await applePass(bea)).pass
    const res = await app.inject({
      method: 'POST',
      url: `${base}/${anaPass.serialNumber}`,
      headers: { authorization: `ApplePass ${beaPass.authenticationToken}` },
      payload: { pushToken: 'beef' },
    })
    expect(res.statusCode).toBe(401)
    const log = await app.inject({
      method: 'POST',
      url: '/api/wallet/v1/log',
      payload: { logs: ['x'] },
    })
    expect(log.statusCode).toBe(200)
  })
})

describe('GET /users/{id}/wallet/google', () => {
  it('is a save link whose JWT is signed by the service account and carries the pass only', async () => {
    const who = await createSignedInUser(app, { fullname: 'Bruno Díaz' })
    await visit(who)
    const res = await app.inject({
      url: `/api/users/${who.user.id}/wallet/google`,
      headers: { ...who.auth, origin: 'https://app.quelva.test' },
    })
    expect(res.statusCode).toBe(200)
    const { saveUrl } = res.json<{ saveUrl: string }>()
    expect(saveUrl.startsWith('https://pay.google.com/gp/v/save/')).toBe(true)

    const jwt = saveUrl.slice('https://pay.google.com/gp/v/save/'.length)
    const { payload, protectedHeader } = await jwtVerify(jwt, credentials.googlePublicKey, {
      issuer: credentials.googleClientEmail,
      audience: 'google',
      currentDate: clock.now(),
    })
    expect(protectedHeader.alg).toBe('RS256')
    expect(payload).toMatchObject({ typ: 'savetowallet', origins: ['https://app.quelva.test'] })
    const issuer = credentials.googleWallet.issuerId
    const body = payload.payload as {
      loyaltyClasses: { id: string }[]
      loyaltyObjects: Record<string, unknown>[]
    }
    expect(body.loyaltyClasses[0]!.id).toBe(`${issuer}.quelva_pass`)
    expect(body.loyaltyObjects[0]).toMatchObject({
      classId: `${issuer}.quelva_pass`,
      accountName: 'Bruno',
      accountId: who.user.qr_hash,
      barcode: { type: 'QR_CODE', value: who.user.qr_hash },
      loyaltyPoints: { balance: { int: 1 } },
      secondaryLoyaltyPoints: { balance: { int: 4 } },
      textModulesData: expect.arrayContaining([{ id: 'level', header: 'Nivel', body: 'Clásico' }]),
    })
    const text = JSON.stringify(payload)
    for (const secret of [who.user.email!, 'Díaz']) expect(text).not.toContain(secret)

    const other = await createSignedInUser(app)
    const foreign = await app.inject({
      url: `/api/users/${other.user.id}/wallet/google`,
      headers: who.auth,
    })
    expect(foreign.statusCode).toBe(403)
  })
})
