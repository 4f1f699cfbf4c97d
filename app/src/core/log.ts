// The app's only way to the debug console. Every argument is passed through `redact` first,
// so tokens and passwords never reach a log line, whatever shape they arrive in.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export const REDACTED = '[redacted]'

// `token`, `password`, `identityToken`, `Authorization`, and their obvious variants
// (`newPassword`, `refreshToken`): hiding a harmless value costs less than leaking one.
const SECRET_KEY = /^(?:authorization|[a-z_]*(?:token|password))$/i
const SECRET_KEY_SOURCE = '(?:authorization|[A-Za-z_]*(?:token|password))'

const isSecretKey = (key: string): boolean => SECRET_KEY.test(key)

const TEXT_PATTERNS: readonly [RegExp, string][] = [
  // "token":"abc" and "password": 123 inside JSON texts
  [
    new RegExp(`("${SECRET_KEY_SOURCE}"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'),
    `$1"${REDACTED}"`,
  ],
  // ?token=abc&... in addresses and form bodies
  [new RegExp(`([?&;]${SECRET_KEY_SOURCE}=)[^&#\\s"']*`, 'gi'), `$1${REDACTED}`],
  // token=abc at the very start of a query text
  [new RegExp(`^(${SECRET_KEY_SOURCE}=)[^&#\\s"']*`, 'gi'), `$1${REDACTED}`],
  // Authorization: Bearer abc / Basic abc
  [/(authorization\s*[:=]\s*)(?:(?:bearer|basic)\s+)?[^\s,;"']+/gi, `$1${REDACTED}`],
  [/\b(bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi, `$1${REDACTED}`],
]

export const redactText = (text: string): string =>
  TEXT_PATTERNS.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  )

// Errors from other realms (a DOMException of the platform) fail `instanceof Error`.
const isErrorLike = (value: object): value is Error =>
  value instanceof Error ||
  (Object.getPrototypeOf(value) !== Object.prototype &&
    typeof (value as Error).message === 'string' &&
    typeof (value as Error).name === 'string')

const redactValue = (value: unknown, seen: WeakMap<object, unknown>): unknown => {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return seen.get(value)

  if (isErrorLike(value)) {
    const copy = new Error(redactText(value.message))
    copy.name = value.name
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack)
    seen.set(value, copy)
    for (const [key, field] of Object.entries(value)) {
      ;(copy as unknown as Record<string, unknown>)[key] = isSecretKey(key)
        ? REDACTED
        : redactValue(field, seen)
    }
    return copy
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (const item of value) copy.push(redactValue(item, seen))
    return copy
  }
  if (value instanceof Date) return value
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const copy: Record<string, string> = {}
    value.forEach((field, key) => {
      copy[key] = isSecretKey(key) ? REDACTED : redactText(field)
    })
    return copy
  }

  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const [key, field] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && field != null ? REDACTED : redactValue(field, seen)
  }
  return copy
}

/** A copy of `value` with every secret replaced; the original is left untouched. */
export const redact = <T>(value: T): T => redactValue(value, new WeakMap()) as T

const write = (level: LogLevel, args: unknown[]): void => {
  const safe = args.map((arg) => redact(arg))
  switch (level) {
    case 'debug':
      console.debug(...safe)
      break
    case 'info':
      console.info(...safe)
      break
    case 'warn':
      console.warn(...safe)
      break
    case 'error':
      console.error(...safe)
      break
  }
}

export const log = {
  debug: (...args: unknown[]): void => write('debug', args),
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
}
