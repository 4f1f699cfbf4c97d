import crypto from 'node:crypto'
import fs from 'node:fs'
import type { ApplePassSettings } from '../config.js'

/** The pass certificate, its key and Apple's intermediate, read once at start. */
export interface AppleSigning {
  passTypeId: string
  teamId: string
  wwdr: Buffer
  signerCert: Buffer
  signerKey: Buffer
  signerKeyPassphrase: string | undefined
  /**
   * The token a pass carries for Apple's update service. Derived from the serial with a key
   * made from the signing key, so no token is stored and none can be made without the key.
   */
  authenticationToken(serialNumber: string, version: number): string
  /** Signs a pass download address that works until `expires` (seconds since 1970). */
  downloadSignature(serialNumber: string, expires: number): string
}

export function loadAppleSigning(settings: ApplePassSettings): AppleSigning {
  const signerKey = fs.readFileSync(settings.keyPath)
  const tokenKey = crypto.createHash('sha256').update('wallet-auth\0').update(signerKey).digest()
  return {
    passTypeId: settings.passTypeId,
    teamId: settings.teamId,
    wwdr: fs.readFileSync(settings.wwdrCertPath),
    signerCert: fs.readFileSync(settings.certPath),
    signerKey,
    signerKeyPassphrase: settings.keyPassphrase,
    // version 0 is the token of the passes made before versions existed
    authenticationToken: (serialNumber, version) =>
      crypto
        .createHmac('sha256', tokenKey)
        .update(version === 0 ? serialNumber : `${serialNumber}\0${version}`)
        .digest('base64url'),
    downloadSignature: (serialNumber, expires) =>
      crypto
        .createHmac('sha256', tokenKey)
        .update(`download\0${serialNumber}\0${expires}`)
        .digest('base64url'),
  }
}

function sameText(a: string, b: string): boolean {
  const given = Buffer.from(a)
  const expected = Buffer.from(b)
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
}

/** Whether an `Authorization: ApplePass <token>` header carries the pass's token of `version`. */
export function hasPassToken(
  signing: AppleSigning,
  serialNumber: string,
  version: number,
  header: string | undefined,
): boolean {
  const match = /^ApplePass (\S+)$/.exec(header ?? '')
  return match !== null && sameText(match[1]!, signing.authenticationToken(serialNumber, version))
}

/** Whether a download address is the server's own and not yet expired. */
export function isValidDownload(
  signing: AppleSigning,
  serialNumber: string,
  expires: number,
  signature: string,
  now: Date,
): boolean {
  if (expires * 1000 < now.getTime()) return false
  return sameText(signature, signing.downloadSignature(serialNumber, expires))
}
