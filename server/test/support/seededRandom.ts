/**
 * Seeded random input for the bad-input tests: the same seed gives the same cases, so a failure
 * names the case that reproduces it. The generator is mulberry32.
 */
export interface SeededRandom {
  next(): number
  int(below: number): number
  pick<T>(list: readonly T[]): T
  chance(probability: number): boolean
}

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (below: number) => Math.floor(next() * below)
  return {
    next,
    int,
    pick: <T>(list: readonly T[]) => list[int(list.length)] as T,
    chance: (probability) => next() < probability,
  }
}

/** Texts that have broken servers before: prototype names, bad Unicode, SQL, paths, numbers. */
export const NASTY_TEXTS: readonly string[] = [
  '',
  ' ',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'null',
  'true',
  'NaN',
  'Infinity',
  '-1',
  '0',
  '1e400',
  '99999999999999999999999',
  '0x1F',
  '3.5',
  '\u0000',
  '\uD800',
  '\u202E',
  'ñandú 🧉',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '../../../etc/passwd',
  '%',
  '%00',
  '%E0%A4%A',
  '%C0%AF',
  '<script>alert(1)</script>',
  '${7*7}',
  'a'.repeat(300),
]

const NASTY_NUMBERS: readonly number[] = [
  0,
  -1,
  1,
  0.5,
  -0.5,
  2 ** 31,
  2 ** 53 + 2,
  1e308,
  -1e308,
  Number.MIN_VALUE,
]

export function anyText(random: SeededRandom): string {
  const roll = random.int(10)
  if (roll < 6) return random.pick(NASTY_TEXTS)
  if (roll === 9 && random.chance(0.2)) return 'x'.repeat(1_000 + random.int(100_000))
  let text = ''
  for (let i = random.int(20); i > 0; i -= 1) text += String.fromCharCode(random.int(0x10000))
  return text
}

/** A record that keeps a "__proto__" key as an own key, as JSON.parse makes it. */
function define(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    configurable: true,
    writable: true,
  })
}

export function anyJson(random: SeededRandom, depth = 3): unknown {
  switch (random.int(depth > 0 ? 8 : 5)) {
    case 0:
      return null
    case 1:
      return random.chance(0.5)
    case 2:
      return random.pick(NASTY_NUMBERS)
    case 3:
    case 4:
      return anyText(random)
    case 5:
      return Array.from({ length: random.int(5) }, () => anyJson(random, depth - 1))
    default: {
      const record: Record<string, unknown> = {}
      for (let i = random.int(5); i > 0; i -= 1) {
        define(
          record,
          random.chance(0.3) ? '__proto__' : anyText(random),
          anyJson(random, depth - 1),
        )
      }
      return record
    }
  }
}

/** A value with one part replaced, removed or added; records and lists are copied. */
export function mutateJson(random: SeededRandom, value: unknown, depth = 3): unknown {
  if (depth === 0 || random.chance(0.2)) return anyJson(random, 2)
  if (Array.isArray(value)) {
    if (value.length === 0) return [anyJson(random, 2)]
    const copy = [...value]
    const at = random.int(copy.length)
    copy[at] = mutateJson(random, copy[at], depth - 1)
    return copy
  }
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = { ...value }
    const keys = Object.keys(copy)
    const roll = random.int(4)
    if (roll === 0 || keys.length === 0) define(copy, anyText(random), anyJson(random, 2))
    else if (roll === 1) delete copy[random.pick(keys)]
    else {
      const key = random.pick(keys)
      copy[key] = mutateJson(random, copy[key], depth - 1)
    }
    return copy
  }
  return anyJson(random, 1)
}

/** The subset of JSON Schema the API's contract uses. */
export interface Schema {
  type?: string | string[]
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  enum?: unknown[]
  const?: unknown
  anyOf?: Schema[]
  oneOf?: Schema[]
  format?: string
  minLength?: number
  maxLength?: number
  minimum?: number
  maximum?: number
  pattern?: string
}

/** A value the schema accepts, more or less: formats and patterns are met only for e-mails. */
export function sampleOf(random: SeededRandom, schema: Schema | undefined): unknown {
  if (!schema) return anyJson(random, 1)
  if (schema.const !== undefined) return schema.const
  if (schema.enum) return random.pick(schema.enum)
  const options = schema.anyOf ?? schema.oneOf
  if (options) return sampleOf(random, random.pick(options))
  const type = Array.isArray(schema.type) ? random.pick(schema.type) : schema.type
  const low = schema.minimum ?? 0
  const high = schema.maximum ?? low + 50
  switch (type) {
    case 'object': {
      const record: Record<string, unknown> = {}
      for (const [key, property] of Object.entries(schema.properties ?? {})) {
        if (schema.required?.includes(key) || random.chance(0.6)) {
          record[key] = sampleOf(random, property)
        }
      }
      return record
    }
    case 'array':
      return Array.from({ length: random.int(3) }, () => sampleOf(random, schema.items))
    case 'integer':
      return Math.floor(low + random.int(Math.max(1, Math.min(high - low + 1, 1000))))
    case 'number':
      return low + random.next() * (high - low)
    case 'boolean':
      return random.chance(0.5)
    case 'null':
      return null
    case 'string': {
      if (schema.format === 'email') return `fuzz${random.int(1e6)}@example.com`
      if (schema.format === 'date-time') return new Date(random.int(2e12)).toISOString()
      const length = Math.max(schema.minLength ?? 1, Math.min(schema.maxLength ?? 12, 12))
      return 'abcdefghij'.repeat(Math.ceil(length / 10)).slice(0, length)
    }
    default:
      return anyJson(random, 1)
  }
}
