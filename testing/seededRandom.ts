/**
 * Seeded random input for the bad-input tests of the app and the server: the same seed gives the
 * same cases, so a failure names the seed and case that reproduce it. The generator is mulberry32.
 * It imports nothing, so that the app's Jest and the server's Vitest both load it as it is.
 */
export interface SeededRandom {
  /** From 0 (included) to 1 (excluded). */
  next(): number
  /** A whole number from 0 to `below - 1`. */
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

/** Texts that have broken parsers and servers before: prototype names, bad Unicode, SQL,
 * paths, other origins, numbers as text. */
export const NASTY_TEXTS: readonly string[] = [
  '',
  ' ',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'null',
  'undefined',
  'NaN',
  '-1',
  '1e400',
  '0x10',
  '3.5',
  '\u0000',
  '\uD800',
  '\uDFFF\uD800',
  '\u202Eabc',
  'ñandú 🧉',
  '%',
  '%E0%A4%A',
  '%00',
  '%2F..%2F',
  '../../etc/passwd',
  '//evil.test/x',
  'https://evil.test/steal',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '{"__proto__":{"polluted":true}}',
  '{"a":',
  '[]',
  '{}',
  '"text"',
  'a=1&b=2',
  '=&=&&==',
  'true',
  'Infinity',
  '0',
  '99999999999999999999999',
  '0x1F',
  '\u202E',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '../../../etc/passwd',
  '%C0%AF',
  '<script>alert(1)</script>',
  '${7*7}',
  'a'.repeat(300),
]

export const NASTY_NUMBERS: readonly number[] = [
  0,
  -0,
  -1,
  1,
  0.5,
  2 ** 31,
  2 ** 53 + 1,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_VALUE,
  -0.5,
  2 ** 53 + 2,
]

/** Any text: a nasty one, a random run of code units, or now and then a huge one. */
export function anyText(random: SeededRandom): string {
  const roll = random.int(10)
  if (roll < 6) return random.pick(NASTY_TEXTS)
  // past the app's and the server's length limits now and then
  if (roll === 9 && random.chance(0.2)) return 'x'.repeat(1_000 + random.int(100_000))
  let text = ''
  for (let i = random.int(24); i > 0; i -= 1) text += String.fromCharCode(random.int(0x10000))
  return text
}

/** Sets `key` as an own key, "__proto__" too, as JSON.parse makes it (an assignment would not). */
function define(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    configurable: true,
    writable: true,
  })
}

/** Any JSON value, nested up to `depth`, with keys that include the prototype's names. */
export function anyJson(random: SeededRandom, depth = 3): unknown {
  const roll = random.int(depth > 0 ? 8 : 5)
  switch (roll) {
    case 0:
      return null
    case 1:
      return random.chance(0.5)
    case 2:
      return random.pick(NASTY_NUMBERS)
    case 3:
    case 4:
      return anyText(random)
    case 5: {
      const list: unknown[] = []
      for (let i = random.int(5); i > 0; i -= 1) list.push(anyJson(random, depth - 1))
      return list
    }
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

/** A text changed a little: cut, doubled, a character replaced or inserted. */
export function mutateText(random: SeededRandom, text: string): string {
  if (text === '') return anyText(random)
  const at = random.int(text.length)
  switch (random.int(5)) {
    case 0:
      return text.slice(0, at)
    case 1:
      return text + text
    case 2:
      return text.slice(0, at) + String.fromCharCode(random.int(0x10000)) + text.slice(at + 1)
    case 3:
      return text.slice(0, at) + random.pick(NASTY_TEXTS) + text.slice(at)
    default:
      return text.slice(at) + text.slice(0, at)
  }
}

/** A JSON value with one part replaced, removed or wrapped; records and lists are copied. */
export function mutateJson(random: SeededRandom, value: unknown, depth = 3): unknown {
  if (depth === 0 || random.chance(0.25)) return anyJson(random, 2)
  if (Array.isArray(value)) {
    if (value.length === 0) return [anyJson(random, 2)]
    const copy = [...value]
    copy[random.int(copy.length)] = mutateJson(random, copy[random.int(copy.length)], depth - 1)
    return copy
  }
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = { ...value }
    const keys = Object.keys(copy)
    const roll = random.int(4)
    if (roll === 0 || keys.length === 0) {
      define(copy, anyText(random), anyJson(random, 2))
    } else if (roll === 1) {
      delete copy[random.pick(keys)]
    } else {
      const key = random.pick(keys)
      copy[key] = mutateJson(random, copy[key], depth - 1)
    }
    return copy
  }
  if (typeof value === 'string')
    return random.chance(0.5) ? mutateText(random, value) : anyJson(random, 1)
  return anyJson(random, 1)
}
