import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export type Environment = 'development' | 'production'

export interface Config {
  env: Environment
  host: string
  port: number
  /** Address under which this server is reached from outside; prefixes picture URLs. */
  publicUrl: string
  /** The API address the web build was made with (its API_URL), when not this server's own. */
  apiUrl: string | undefined
  /** The map tiles of the web build (its MAP_TILE_URL): a `{z}/{x}/{y}` template or a path here. */
  mapTileUrl: string
  /** The tiles' credit line, HTML as the map shows it. */
  mapTileAttribution: string
  /** Dev mode without PUBLIC_URL: pictures take the address each request came to. */
  publicUrlFromRequest: boolean
  databasePath: string
  /** A postgres:// address: PostgreSQL instead of the SQLite file at databasePath. */
  databaseUrl: string | undefined
  /** Connections each instance keeps to PostgreSQL. */
  databasePoolSize: number
  deepLinksBaseUrl: string
  smtpUrl: string | undefined
  mailFrom: string
  appleJwksUrl: string
  appleIssuer: string
  appleAudiences: string[]
  webRoot: string | undefined
  /** A folder with the staff console's build, served at /staff/. */
  staffWebRoot: string | undefined
  staticDir: string
  seedDemoData: boolean
  demoEmail: string
  demoPassword: string
  /** The demo admin of the staff console (development, with the demo password). */
  demoStaffEmail: string
  appLastVersion: string
  appLastSupportedVersion: string
  fcmCredentialsPath: string | undefined
  staffToken: string | undefined
  logLevel: string
  /** Worker threads of the password hashing pool. */
  passwordHashThreads: number
  /** Hashes that may wait for a thread before log-in answers 429. */
  passwordHashQueue: number
  /** Signing material of the Apple Wallet pass; absent: no Apple Wallet. */
  applePass: ApplePassSettings | undefined
  /** Google Wallet issuer; absent: no Google Wallet. */
  googleWallet: GoogleWalletSettings | undefined
  /** The Android app allowed to open this host's links; absent: no assetlinks.json. */
  androidApp: AndroidAppSettings | undefined
  /** The iOS app allowed to open this host's links; absent: no apple-app-site-association. */
  iosApp: IosAppSettings | undefined
  /** The automatic campaigns and their scheduler. */
  campaigns: CampaignSettings
  /**
   * Which peers' X-Forwarded-For names the client (Fastify's trustProxy): false, true, a number
   * of proxy hops, or their addresses. Limits per client address key on it.
   */
  trustProxy: boolean | number | string[]
  /** Mails of one kind (confirmation, reset) one address may be sent per hour. */
  mailsPerAddressHour: number
  /** Sign-ups and mail requests one client address may make per hour. */
  mailRequestsPerClientHour: number
  /** The clock every rule reads; tests replace it. */
  now: () => Date
}

export interface CampaignSettings {
  /** Whether this process runs the scheduler at all. */
  scheduler: boolean
  /** How often each campaign is evaluated, in seconds. */
  intervalSeconds: number
  birthday: { enabled: boolean; prizeCode: string; validDays: number }
  comeBack: { enabled: boolean; days: number }
  rewardReminder: { enabled: boolean; days: number }
  welcomeReminder: { enabled: boolean; days: number }
  lastChance: { enabled: boolean; days: number }
  /** Minutes of the day in Argentina: nothing is sent from start until end (may wrap midnight). */
  quietHours: { start: number; end: number }
}

export interface ApplePassSettings {
  certPath: string
  keyPath: string
  keyPassphrase: string | undefined
  wwdrCertPath: string
  passTypeId: string
  teamId: string
}

export interface GoogleWalletSettings {
  issuerId: string
  serviceAccountPath: string
}

export interface AndroidAppSettings {
  packageName: string
  /** SHA-256 fingerprints of the signing certificates, upper-case hex pairs joined by colons. */
  certFingerprints: string[]
}

export interface IosAppSettings {
  /** TEAMID.bundle.id */
  appId: string
}

export class ConfigError extends Error {}

export const REQUIRED_IN_PRODUCTION = [
  'PUBLIC_URL',
  'DEEP_LINKS_BASE_URL',
  'SMTP_URL',
  'MAIL_FROM',
] as const

type Env = Record<string, string | undefined>

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim()
  return value ? value : undefined
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key)
  if (value === undefined) return fallback
  if (/^(1|true|yes|on)$/i.test(value)) return true
  if (/^(0|false|no|off)$/i.test(value)) return false
  throw new ConfigError(`${key} must be true or false, got "${value}"`)
}

function port(env: Env): number {
  const value = text(env, 'PORT')
  if (value === undefined) return 8080
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new ConfigError(`PORT is not a port: "${value}"`)
  return n
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

// dev mode shows failed requests only, production every request
function logLevel(env: Env, production: boolean): string {
  const value = text(env, 'LOG_LEVEL')?.toLowerCase()
  if (value === undefined) return production ? 'info' : 'warn'
  if (!LOG_LEVELS.includes(value))
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`)
  return value
}

function count(env: Env, key: string, fallback: number, min: number): number {
  const value = text(env, key)
  if (value === undefined) return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < min)
    throw new ConfigError(`${key} must be a whole number from ${min}, got "${value}"`)
  return n
}

/** All of a group of settings or none: half of them is a mistake, not a choice to go without. */
function allOrNone<K extends string>(
  values: Record<K, string | undefined>,
): Record<K, string> | undefined {
  const entries = Object.entries(values) as [K, string | undefined][]
  const missing = entries.filter(([, value]) => value === undefined).map(([key]) => key)
  if (missing.length === entries.length) return undefined
  if (missing.length > 0) throw new ConfigError(`Missing settings: ${missing.join(', ')}`)
  return values as Record<K, string>
}

function applePass(env: Env): ApplePassSettings | undefined {
  const set = allOrNone({
    APPLE_PASS_CERT_PATH: text(env, 'APPLE_PASS_CERT_PATH'),
    APPLE_PASS_KEY_PATH: text(env, 'APPLE_PASS_KEY_PATH'),
    APPLE_WWDR_CERT_PATH: text(env, 'APPLE_WWDR_CERT_PATH'),
    APPLE_PASS_TYPE_ID: text(env, 'APPLE_PASS_TYPE_ID'),
    APPLE_TEAM_ID: text(env, 'APPLE_TEAM_ID'),
  })
  if (!set) return undefined
  return {
    certPath: path.resolve(set.APPLE_PASS_CERT_PATH),
    keyPath: path.resolve(set.APPLE_PASS_KEY_PATH),
    keyPassphrase: text(env, 'APPLE_PASS_KEY_PASSPHRASE'),
    wwdrCertPath: path.resolve(set.APPLE_WWDR_CERT_PATH),
    passTypeId: set.APPLE_PASS_TYPE_ID,
    teamId: set.APPLE_TEAM_ID,
  }
}

function googleWallet(env: Env): GoogleWalletSettings | undefined {
  const set = allOrNone({
    GOOGLE_WALLET_ISSUER_ID: text(env, 'GOOGLE_WALLET_ISSUER_ID'),
    GOOGLE_WALLET_SERVICE_ACCOUNT_PATH: text(env, 'GOOGLE_WALLET_SERVICE_ACCOUNT_PATH'),
  })
  if (!set) return undefined
  return {
    issuerId: set.GOOGLE_WALLET_ISSUER_ID,
    serviceAccountPath: path.resolve(set.GOOGLE_WALLET_SERVICE_ACCOUNT_PATH),
  }
}

const SHA256_FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/
const APP_IDENTIFIER = /^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/

function androidApp(env: Env): AndroidAppSettings | undefined {
  const set = allOrNone({
    ANDROID_PACKAGE: text(env, 'ANDROID_PACKAGE'),
    ANDROID_CERT_FINGERPRINTS: text(env, 'ANDROID_CERT_FINGERPRINTS'),
  })
  if (!set) return undefined
  if (!APP_IDENTIFIER.test(set.ANDROID_PACKAGE))
    throw new ConfigError(`ANDROID_PACKAGE is not a package name: "${set.ANDROID_PACKAGE}"`)
  const certFingerprints = set.ANDROID_CERT_FINGERPRINTS.split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean)
  const wrong = certFingerprints.find((value) => !SHA256_FINGERPRINT.test(value))
  if (wrong !== undefined || certFingerprints.length === 0)
    throw new ConfigError(
      `ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints (32 hex pairs joined by colons), got "${wrong ?? ''}"`,
    )
  return { packageName: set.ANDROID_PACKAGE, certFingerprints }
}

function iosApp(env: Env): IosAppSettings | undefined {
  const set = allOrNone({
    IOS_TEAM_ID: text(env, 'IOS_TEAM_ID'),
    IOS_BUNDLE_ID: text(env, 'IOS_BUNDLE_ID'),
  })
  if (!set) return undefined
  if (!/^[A-Z0-9]{10}$/.test(set.IOS_TEAM_ID))
    throw new ConfigError(
      `IOS_TEAM_ID must be 10 capital letters or digits, got "${set.IOS_TEAM_ID}"`,
    )
  if (!APP_IDENTIFIER.test(set.IOS_BUNDLE_ID))
    throw new ConfigError(`IOS_BUNDLE_ID is not a bundle identifier: "${set.IOS_BUNDLE_ID}"`)
  return { appId: `${set.IOS_TEAM_ID}.${set.IOS_BUNDLE_ID}` }
}

function minutesOfDay(key: string, value: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value)
  const minutes = match ? Number(match[1]) * 60 + Number(match[2]) : NaN
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59)
    throw new ConfigError(`${key} must be HH:MM-HH:MM, got "${value}"`)
  return minutes
}

function quietHours(env: Env): CampaignSettings['quietHours'] {
  const value = text(env, 'CAMPAIGN_QUIET_HOURS') ?? '22:00-09:00'
  const [start, end, extra] = value.split('-').map((part) => part.trim())
  if (start === undefined || end === undefined || extra !== undefined)
    throw new ConfigError(`CAMPAIGN_QUIET_HOURS must be HH:MM-HH:MM, got "${value}"`)
  return {
    start: minutesOfDay('CAMPAIGN_QUIET_HOURS', start),
    end: minutesOfDay('CAMPAIGN_QUIET_HOURS', end),
  }
}

/** Every campaign is on unless switched off; the days are the defaults of the programme. */
export function campaignSettings(env: Env = {}): CampaignSettings {
  const prizeCode = text(env, 'CAMPAIGN_BIRTHDAY_PRIZE') ?? 'BIRTHDAY'
  return {
    scheduler: flag(env, 'CAMPAIGNS', true),
    intervalSeconds: count(env, 'CAMPAIGNS_INTERVAL_SECONDS', 900, 1),
    birthday: {
      enabled: flag(env, 'CAMPAIGN_BIRTHDAY', true),
      prizeCode,
      validDays: count(env, 'CAMPAIGN_BIRTHDAY_PRIZE_DAYS', 7, 1),
    },
    comeBack: {
      enabled: flag(env, 'CAMPAIGN_COME_BACK', true),
      days: count(env, 'CAMPAIGN_COME_BACK_DAYS', 30, 1),
    },
    rewardReminder: {
      enabled: flag(env, 'CAMPAIGN_REWARD_REMINDER', true),
      days: count(env, 'CAMPAIGN_REWARD_REMINDER_DAYS', 3, 1),
    },
    welcomeReminder: {
      enabled: flag(env, 'CAMPAIGN_WELCOME_REMINDER', true),
      days: count(env, 'CAMPAIGN_WELCOME_REMINDER_DAYS', 7, 1),
    },
    lastChance: {
      enabled: flag(env, 'CAMPAIGN_LAST_CHANCE', true),
      days: count(env, 'CAMPAIGN_LAST_CHANCE_DAYS', 7, 1),
    },
    quietHours: quietHours(env),
  }
}

/**
 * TEST_CLOCK_START: the clock starts at that instant and runs on from it, for end-to-end tests
 * of what depends on the date. Never in production, where the date must be the real one.
 */
function clock(env: Env, production: boolean): () => Date {
  const value = text(env, 'TEST_CLOCK_START')
  if (value === undefined) return () => new Date()
  if (production) throw new ConfigError('TEST_CLOCK_START is refused in production')
  const start = Date.parse(value)
  if (Number.isNaN(start))
    throw new ConfigError(`TEST_CLOCK_START must be an ISO 8601 instant, got "${value}"`)
  const offset = start - Date.now()
  return () => new Date(Date.now() + offset)
}

/** Half the CPUs, 1 to 4: scrypt takes a core each while it runs. */
export function defaultPasswordHashThreads(): number {
  return Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 2)))
}

/**
 * The address a browser on this machine opens for a server listening on host:port: the banner
 * prints it and, without PUBLIC_URL, mail links carry it, so that both open one origin (and one
 * signed-in session).
 */
export function localOrigin(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`
}

function trustProxy(env: Env): boolean | number | string[] {
  const value = text(env, 'TRUST_PROXY')
  if (value === undefined || /^(0|false|no|off)$/i.test(value)) return false
  if (/^(true|yes|on)$/i.test(value)) return true
  if (/^\d{1,2}$/.test(value)) return Number(value)
  const addresses = value.split(',').map((part) => part.trim())
  // addresses or networks, never a word that Fastify would read as something else
  if (addresses.some((a) => !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(a)))
    throw new ConfigError(`TRUST_PROXY must be true, a hop count or addresses, got "${value}"`)
  return addresses
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function absoluteUrl(key: string, value: string): string {
  try {
    return withoutTrailingSlash(new URL(value).toString())
  } catch {
    throw new ConfigError(`${key} must be an absolute URL, got "${value}"`)
  }
}

function postgresUrl(env: Env): string | undefined {
  const value = text(env, 'DATABASE_URL')
  if (value === undefined) return undefined
  if (!/^postgres(ql)?:\/\//i.test(value))
    throw new ConfigError('DATABASE_URL must be a postgres:// address')
  return value
}

/** Reads every setting from the environment; in production refuses to run without the required ones. */
export function loadConfig(env: Env = process.env, overrides: Partial<Config> = {}): Config {
  const production = text(env, 'NODE_ENV') === 'production'
  const databaseUrl = postgresUrl(env)
  if (production) {
    const missing: string[] = REQUIRED_IN_PRODUCTION.filter((key) => text(env, key) === undefined)
    // a file database serves one instance only: production takes it only when asked by name
    if (!databaseUrl) {
      if (!flag(env, 'ALLOW_SQLITE_IN_PRODUCTION', false))
        missing.unshift('DATABASE_URL (or ALLOW_SQLITE_IN_PRODUCTION=true to run on SQLite)')
      else if (text(env, 'DATABASE_PATH') === undefined) missing.unshift('DATABASE_PATH')
    }
    if (missing.length > 0) {
      throw new ConfigError(`Missing required settings for production: ${missing.join(', ')}`)
    }
  }
  // addresses derive from the port, also when a caller overrides it
  const listenPort = overrides.port ?? port(env)
  const host = text(env, 'HOST') ?? (production ? '0.0.0.0' : '127.0.0.1')
  const publicUrl =
    overrides.publicUrl ??
    absoluteUrl('PUBLIC_URL', text(env, 'PUBLIC_URL') ?? localOrigin(host, listenPort))
  const databasePath = text(env, 'DATABASE_PATH')
  const webRoot = text(env, 'WEB_ROOT')
  const staffWebRoot = text(env, 'STAFF_WEB_ROOT')
  const passwordHashThreads = count(env, 'PASSWORD_HASH_THREADS', defaultPasswordHashThreads(), 1)

  const config: Config = {
    env: production ? 'production' : 'development',
    host,
    port: listenPort,
    publicUrl,
    publicUrlFromRequest:
      !production && overrides.publicUrl === undefined && text(env, 'PUBLIC_URL') === undefined,
    apiUrl: text(env, 'API_URL'),
    mapTileUrl: text(env, 'MAP_TILE_URL') ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    // the app's default credit, which is OpenStreetMap's only while its tiles are used
    mapTileAttribution:
      text(env, 'MAP_TILE_ATTRIBUTION') ??
      (text(env, 'MAP_TILE_URL')
        ? ''
        : '&copy; colaboradores de <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'),
    databasePath: databasePath
      ? path.resolve(databasePath)
      : path.join(serverDir, 'data', 'quelva.db'),
    databaseUrl,
    databasePoolSize: count(env, 'DATABASE_POOL_SIZE', 10, 1),
    deepLinksBaseUrl:
      overrides.deepLinksBaseUrl ??
      absoluteUrl('DEEP_LINKS_BASE_URL', text(env, 'DEEP_LINKS_BASE_URL') ?? publicUrl),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Quelva <no-reply@quelva.local>',
    appleJwksUrl: absoluteUrl(
      'APPLE_JWKS_URL',
      text(env, 'APPLE_JWKS_URL') ?? 'https://appleid.apple.com/auth/keys',
    ),
    appleIssuer: text(env, 'APPLE_ISSUER') ?? 'https://appleid.apple.com',
    appleAudiences: (text(env, 'APPLE_AUDIENCES') ?? 'ar.com.quelva.app')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    webRoot: webRoot ? path.resolve(webRoot) : undefined,
    staffWebRoot: staffWebRoot ? path.resolve(staffWebRoot) : undefined,
    staticDir: path.join(serverDir, 'static'),
    seedDemoData: production ? false : flag(env, 'SEED_DEMO_DATA', true),
    demoEmail: (text(env, 'DEMO_EMAIL') ?? 'demo@quelva.com.ar').toLowerCase(),
    demoPassword: text(env, 'DEMO_PASSWORD') ?? 'quelva1234',
    demoStaffEmail: (text(env, 'DEMO_STAFF_EMAIL') ?? 'admin@quelva.com.ar').toLowerCase(),
    appLastVersion: text(env, 'APP_LAST_VERSION') ?? '1.0.0',
    appLastSupportedVersion: text(env, 'APP_LAST_SUPPORTED_VERSION') ?? '1.0.0',
    fcmCredentialsPath: text(env, 'FCM_CREDENTIALS_PATH'),
    staffToken: text(env, 'STAFF_TOKEN'),
    logLevel: logLevel(env, production),
    passwordHashThreads,
    passwordHashQueue: count(env, 'PASSWORD_HASH_QUEUE', 2 * passwordHashThreads, 0),
    applePass: applePass(env),
    googleWallet: googleWallet(env),
    androidApp: androidApp(env),
    iosApp: iosApp(env),
    campaigns: campaignSettings(env),
    trustProxy: trustProxy(env),
    mailsPerAddressHour: count(env, 'MAILS_PER_ADDRESS_HOUR', 5, 1),
    mailRequestsPerClientHour: count(env, 'MAIL_REQUESTS_PER_CLIENT_HOUR', 20, 1),
    now: clock(env, production),
  }
  return { ...config, ...overrides }
}
