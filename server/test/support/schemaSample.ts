/*
 * Turns a JSON Schema into a random value by walking it recursively. A constant or an enum settles
 * the value first, then one branch of a union, and only then the type. The random choices come
 * from the generator passed in, and a missing or unknown type falls back to anyJson.
 */
import { anyJson, type SeededRandom } from '../../../testing/seededRandom.js'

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
  // A list such as string and null settles on one type per call.
  const type = Array.isArray(schema.type) ? random.pick(schema.type) : schema.type
  const low = schema.minimum ?? 0
  // Without a maximum the range ends 50 above the minimum.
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
      // The span stays between 1 and 1000, so a very wide range is sampled only near its low end.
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
      // No limits give 12 letters, maxLength 5 gives 5, and minLength 20 wins over the usual 12.
      const length = Math.max(schema.minLength ?? 1, Math.min(schema.maxLength ?? 12, 12))
      return 'abcdefghij'.repeat(Math.ceil(length / 10)).slice(0, length)
    }
    default:
      return anyJson(random, 1)
  }
}
