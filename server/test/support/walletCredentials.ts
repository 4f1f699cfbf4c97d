import { execFileSync } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { ApplePassSettings, GoogleWalletSettings } from '../../src/config.js'

export interface WalletCredentials {
  dir: string
  applePass: ApplePassSettings
  googleWallet: GoogleWalletSettings
  /** The stand-in for Apple's WWDR: the authority the pass certificate chains to. */
  caPath: string
  googlePublicKey: crypto.KeyObject
  googleClientEmail: string
  remove(): void
}

function openssl(dir: string, ...args: string[]): void {
  execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' })
}

/** `<name>.pem`: the request `<name>.csr` signed for two days by the authority in `ca.pem`. */
function signByAuthority(dir: string, name: string, ...options: string[]): void {
  const ca = ['-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial', '-days', '2']
  openssl(dir, 'x509', '-req', '-in', `${name}.csr`, ...ca, ...options, '-out', `${name}.pem`)
}

/** A pass certificate of our own, signed by an authority of our own, and a Google service account. */
export function makeWalletCredentials(): WalletCredentials {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-wallet-'))
  openssl(
    dir,
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '2',
    '-subj',
    '/CN=Test WWDR',
    '-keyout',
    'ca.key',
    '-out',
    'ca.pem',
  )
  openssl(
    dir,
    'req',
    '-newkey',
    'rsa:2048',
    '-days',
    '2',
    '-subj',
    '/UID=pass.test.quelva/CN=Pass Type ID: pass.test.quelva/OU=TEAM123456',
    '-passout',
    'pass:secreto',
    '-keyout',
    'pass.key',
    '-out',
    'pass.csr',
  )
  signByAuthority(dir, 'pass')

  const google = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
  const googleClientEmail = 'wallet@quelva-test.iam.gserviceaccount.com'
  const serviceAccount = path.join(dir, 'service-account.json')
  fs.writeFileSync(
    serviceAccount,
    JSON.stringify({
      type: 'service_account',
      client_email: googleClientEmail,
      private_key: google.privateKey.export({ type: 'pkcs8', format: 'pem' }),
    }),
  )
  return {
    dir,
    applePass: {
      certPath: path.join(dir, 'pass.pem'),
      keyPath: path.join(dir, 'pass.key'),
      keyPassphrase: 'secreto',
      wwdrCertPath: path.join(dir, 'ca.pem'),
      passTypeId: 'pass.test.quelva',
      teamId: 'TEAM123456',
    },
    googleWallet: { issuerId: '3388000000012345678', serviceAccountPath: serviceAccount },
    caPath: path.join(dir, 'ca.pem'),
    googlePublicKey: google.publicKey,
    googleClientEmail,
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  }
}

/** A TLS certificate for 127.0.0.1 from the same authority: a stand-in for Apple's push service. */
export function makeServerCertificate(credentials: WalletCredentials): {
  key: Buffer
  cert: Buffer
} {
  const { dir } = credentials
  openssl(
    dir,
    'req',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-subj',
    '/CN=127.0.0.1',
    '-keyout',
    'server.key',
    '-out',
    'server.csr',
  )
  fs.writeFileSync(path.join(dir, 'server.ext'), 'subjectAltName=IP:127.0.0.1\n')
  signByAuthority(dir, 'server', '-extfile', 'server.ext')
  return {
    key: fs.readFileSync(path.join(dir, 'server.key')),
    cert: fs.readFileSync(path.join(dir, 'server.pem')),
  }
}

/** The files of a .pkpass, unzipped by Debian's unzip. */
export function unzipPass(file: Buffer): { dir: string; files: Record<string, Buffer> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-pkpass-'))
  fs.writeFileSync(path.join(dir, 'pass.pkpass'), file)
  fs.mkdirSync(path.join(dir, 'out'))
  execFileSync('unzip', ['-q', 'pass.pkpass', '-d', 'out'], { cwd: dir })
  const files: Record<string, Buffer> = {}
  for (const name of fs.readdirSync(path.join(dir, 'out'), { recursive: true }) as string[]) {
    const full = path.join(dir, 'out', name)
    if (fs.statSync(full).isFile()) files[name] = fs.readFileSync(full)
  }
  return { dir: path.join(dir, 'out'), files }
}

/** Checks the detached signature of manifest.json; throws when openssl refuses it. */
export function verifyPassSignature(passDir: string, caPath: string): void {
  execFileSync(
    'openssl',
    [
      'smime',
      '-verify',
      '-binary',
      '-inform',
      'DER',
      '-in',
      'signature',
      '-content',
      'manifest.json',
      '-CAfile',
      caPath,
      '-purpose',
      'any',
      '-out',
      '/dev/null',
    ],
    { cwd: passDir, stdio: 'pipe' },
  )
}
