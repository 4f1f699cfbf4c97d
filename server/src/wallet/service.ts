import type { Config } from '../config.js'
import type { Queryable } from '../db/transaction.js'
import { GENERAL_TOPIC, type PushMessage, type PushSender } from '../push/message.js'
import { buildApplePass } from './applePass.js'
import { isValidDownload, type AppleSigning } from './appleSigning.js'
import { googleSaveUrl, type GoogleIssuer } from './googleWallet.js'
import type { PassUpdateNotifier } from './passUpdates.js'
import {
  ensureWalletPass,
  findWalletPass,
  loadPassFigures,
  pushTokensOfTopic,
  type PassFigures,
  type WalletPass,
} from './repository.js'

// a download address is opened right after it is asked for
const DOWNLOAD_LINK_SECONDS = 10 * 60

export interface ApplePassFile {
  file: Buffer
  updatedAt: Date
}

/** The pass in the phone's wallet: Apple's signed file and Google's save link, when configured. */
export class WalletService {
  constructor(
    private readonly db: Queryable,
    private readonly config: Config,
    readonly apple: AppleSigning | undefined,
    readonly google: GoogleIssuer | undefined,
    /** Apple's push service, or nothing; tests replace it. */
    public passUpdates: PassUpdateNotifier,
  ) {}

  // the web app's terms page, which the server answers with the web build
  private get termsUrl(): string {
    return `${this.config.deepLinksBaseUrl}/terminos`
  }

  private async figures(userId: number): Promise<PassFigures | undefined> {
    return loadPassFigures(this.db, userId, this.config.now())
  }

  private applePassOf(
    signing: AppleSigning,
    pass: WalletPass,
    figures: PassFigures,
  ): ApplePassFile {
    const webService = `${this.config.publicUrl}/api/wallet`
    const file = buildApplePass(signing, figures, {
      serialNumber: pass.serialNumber,
      tokenVersion: pass.tokenVersion,
      // Wallet calls its update service over https only
      webServiceUrl: webService.startsWith('https://') ? webService : undefined,
      termsUrl: this.termsUrl,
    })
    return { file, updatedAt: figures.updatedAt }
  }

  async applePassForUser(userId: number): Promise<ApplePassFile | undefined> {
    const figures = await this.figures(userId)
    if (!this.apple || !figures) return undefined
    const pass = await ensureWalletPass(this.db, userId, this.config.now())
    return this.applePassOf(this.apple, pass, figures)
  }

  /** The latest pass of a serial, for Wallet or a signed download; undefined when unknown. */
  async applePassBySerial(serialNumber: string): Promise<ApplePassFile | undefined> {
    const pass = await findWalletPass(this.db, serialNumber)
    return pass && this.applePassOfPass(pass)
  }

  async applePassOfPass(pass: WalletPass): Promise<ApplePassFile | undefined> {
    if (!this.apple) return undefined
    const figures = await this.figures(pass.userId)
    return figures && this.applePassOf(this.apple, pass, figures)
  }

  async appleDownloadLink(userId: number): Promise<{ url: string; expiresAt: string } | undefined> {
    if (!this.apple) return undefined
    const now = this.config.now()
    const pass = await ensureWalletPass(this.db, userId, now)
    const expires = Math.floor(now.getTime() / 1000) + DOWNLOAD_LINK_SECONDS
    const signature = this.apple.downloadSignature(pass.serialNumber, expires)
    const query = new URLSearchParams({ expires: String(expires), signature })
    return {
      url: `${this.config.publicUrl}/api/wallet/download/${pass.serialNumber}?${query}`,
      expiresAt: new Date(expires * 1000).toISOString(),
    }
  }

  isValidDownload(serialNumber: string, expires: number, signature: string): boolean {
    if (!this.apple) return false
    return isValidDownload(this.apple, serialNumber, expires, signature, this.config.now())
  }

  /** When a serial's pass last changed, or undefined for an unknown serial. */
  async updatedAtOf(pass: WalletPass): Promise<Date | undefined> {
    return (await this.figures(pass.userId))?.updatedAt
  }

  async googleSaveUrl(userId: number, origins: string[]): Promise<string | undefined> {
    const figures = await this.figures(userId)
    if (!this.google || !figures) return undefined
    const now = this.config.now()
    const pass = await ensureWalletPass(this.db, userId, now)
    return googleSaveUrl(this.google, figures, {
      serialNumber: pass.serialNumber,
      termsUrl: this.termsUrl,
      logoUrl: `${this.config.publicUrl}/api/static/wallet/program-logo.png`,
      origins,
      now,
    })
  }

  /** Tells the Wallets holding the user's pass to fetch it now, as after a new update token. */
  async passChanged(topic: string): Promise<void> {
    if (!this.apple) return
    const tokens = await pushTokensOfTopic(this.db, topic)
    if (tokens.length > 0) await this.passUpdates.notify(tokens)
  }

  /**
   * The passes in Apple Wallet hear a user's news with the user's other devices: a visit on the
   * user's topic tells their Wallets to fetch the pass again.
   */
  pushSender(): PushSender {
    return {
      send: async (topic: string, message: PushMessage) => {
        if (!this.apple || topic === GENERAL_TOPIC || message.data.type !== 'NEW_VISIT') return
        const tokens = await pushTokensOfTopic(this.db, topic)
        if (tokens.length > 0) await this.passUpdates.notify(tokens)
      },
    }
  }
}
