import type { Config } from '../config.js'

/** A Content-Security-Policy as its directives, each with its sources. */
export type CspDirectives = Readonly<Record<string, readonly string[]>>

export function serializeCsp(directives: CspDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ')
}

/** The origin of an absolute address, or nothing for a path (served by this origin) or junk. */
export function originOf(address: string | undefined): string | undefined {
  if (!address || address.startsWith('/')) return undefined
  try {
    const origin = new URL(address.replace(/\{[a-z]\}/g, 'x')).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

/** Where the pages of this server may load from, besides themselves. */
export interface PageSources {
  /** Hashes ('sha256-…') of the page's own inline scripts. */
  scripts?: readonly string[]
  styles?: readonly string[]
  images?: readonly string[]
  connect?: readonly string[]
}

/**
 * The policy of a page of this server (the web app; the staff console with its own sources):
 * scripts only from here (and compiling the QR decoder's WebAssembly), no plugins, no framing.
 */
export function pageCsp(config: Config, extra: PageSources = {}): CspDirectives {
  const own = [originOf(config.publicUrl), originOf(config.apiUrl)].filter(
    (o): o is string => o !== undefined,
  )
  const tiles = originOf(config.mapTileUrl)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(extra.scripts ?? [])],
    // react-native-web, expo-font and the phone column write their rules into <style> elements
    'style-src': ["'self'", "'unsafe-inline'", ...(extra.styles ?? [])],
    'img-src': ["'self'", 'data:', ...own, ...(tiles ? [tiles] : []), ...(extra.images ?? [])],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...own, ...(extra.connect ?? [])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** JSON, files and pictures of the API are never documents that run or embed anything. */
export const API_CSP: CspDirectives = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
}

// Only the app's own pages may use the camera (the table QR reader) and the position (stores)
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
  'publickey-credentials-get=()',
].join(', ')

/** The headers every answer of this server carries, whatever its policy. */
export function baseSecurityHeaders(config: Config): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
    // a browser that once reached us over TLS never falls back to plain HTTP
    ...(config.publicUrl.startsWith('https:')
      ? { 'strict-transport-security': 'max-age=31536000' }
      : {}),
  }
}
