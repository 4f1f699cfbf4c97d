import http2 from 'node:http2'
import type { AppleSigning } from './appleSigning.js'

/** Tells Apple Wallet on the given devices that their pass changed; they then fetch it. */
export interface PassUpdateNotifier {
  notify(pushTokens: readonly string[]): Promise<void>
}

/** Without Apple's push service the passes update when Wallet next asks on its own. */
export const noPassUpdates: PassUpdateNotifier = { notify: async () => {} }

export const APNS_ORIGIN = 'https://api.push.apple.com'

/**
 * Apple's push service, reached with the pass certificate: an empty payload on the pass type's
 * topic is all Wallet needs. One HTTP/2 connection, opened when first needed.
 */
export class ApnsPassUpdates implements PassUpdateNotifier {
  private session: http2.ClientHttp2Session | undefined

  constructor(
    private readonly signing: AppleSigning,
    private readonly onError: (error: unknown) => void,
    /** Another service than Apple's, and the authority its certificate comes from (tests). */
    private readonly service: { origin: string; ca?: Buffer } = { origin: APNS_ORIGIN },
  ) {}

  private connect(): http2.ClientHttp2Session {
    if (this.session && !this.session.closed && !this.session.destroyed) return this.session
    const session = http2.connect(this.service.origin, {
      ca: this.service.ca,
      cert: this.signing.signerCert,
      key: this.signing.signerKey,
      passphrase: this.signing.signerKeyPassphrase,
    })
    session.on('error', (err) => this.onError(err))
    session.unref()
    this.session = session
    return session
  }

  async notify(pushTokens: readonly string[]): Promise<void> {
    await Promise.all(pushTokens.map((token) => this.send(token)))
  }

  private send(pushToken: string): Promise<void> {
    return new Promise((resolve) => {
      const request = this.connect().request({
        ':method': 'POST',
        ':path': `/3/device/${pushToken}`,
        'apns-topic': this.signing.passTypeId,
        'content-type': 'application/json',
      })
      request.on('response', (headers) => {
        const status = Number(headers[':status'])
        if (status !== 200) this.onError(new Error(`APNs answered ${status}`))
      })
      request.on('error', (err) => {
        this.onError(err)
        resolve()
      })
      request.on('close', () => resolve())
      request.resume()
      request.end('{}')
    })
  }

  close(): void {
    this.session?.close()
  }
}
