import fs from 'node:fs'
import http2 from 'node:http2'
import type { AddressInfo } from 'node:net'
import type { TLSSocket } from 'node:tls'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadAppleSigning } from '../src/wallet/appleSigning.js'
import { ApnsPassUpdates } from '../src/wallet/passUpdates.js'
import {
  makeServerCertificate,
  makeWalletCredentials,
  type WalletCredentials,
} from './support/walletCredentials.js'

interface Received {
  path: string
  topic: string | undefined
  body: string
  /** The UID of the client certificate: the pass type of the certificate that signed in. */
  client: string | undefined
}

let credentials: WalletCredentials
let server: http2.Http2SecureServer
let origin: string
const received: Received[] = []

beforeAll(async () => {
  credentials = makeWalletCredentials()
  const { key, cert } = makeServerCertificate(credentials)
  // Apple's service takes only clients with a certificate; so does this one
  server = http2.createSecureServer({
    key,
    cert,
    ca: fs.readFileSync(credentials.caPath),
    requestCert: true,
    rejectUnauthorized: true,
  })
  server.on('stream', (stream, headers) => {
    let body = ''
    stream.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')))
    stream.on('end', () => {
      const socket = stream.session?.socket as TLSSocket | undefined
      const path = String(headers[':path'])
      received.push({
        path,
        topic: headers['apns-topic'] as string | undefined,
        body,
        client: socket?.getPeerCertificate().subject?.UID as string | undefined,
      })
      // a device that no longer holds the pass
      stream.respond({ ':status': path.endsWith('/gone') ? 410 : 200 })
      stream.end()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  credentials.remove()
})

describe("Apple's push service for passes", () => {
  it('gets an empty message per device on the pass type, signed in with the pass certificate', async () => {
    const errors: unknown[] = []
    const apns = new ApnsPassUpdates(
      loadAppleSigning(credentials.applePass),
      (e) => errors.push(e),
      {
        origin,
        ca: fs.readFileSync(credentials.caPath),
      },
    )
    await apns.notify(['a1b2', 'c3d4', 'gone'])
    apns.close()

    expect(received.map((r) => r.path).sort()).toEqual([
      '/3/device/a1b2',
      '/3/device/c3d4',
      '/3/device/gone',
    ])
    for (const r of received) {
      expect(r).toMatchObject({ topic: 'pass.test.quelva', body: '{}', client: 'pass.test.quelva' })
    }
    expect(errors.map(String)).toEqual(['Error: APNs answered 410'])
  })
})
