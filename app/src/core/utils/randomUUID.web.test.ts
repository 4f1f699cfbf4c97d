import { webcrypto } from 'node:crypto'

import { randomUUID } from './randomUUID.web'

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

const scope = globalThis as { crypto?: unknown }
let previous: unknown

beforeEach(() => {
  previous = scope.crypto
})

afterEach(() => {
  Object.defineProperty(globalThis, 'crypto', { value: previous, configurable: true })
})

const random = <T extends ArrayBufferView | null>(array: T) =>
  webcrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T

function setCrypto(crypto: Pick<Crypto, 'getRandomValues'> & { randomUUID?: unknown }) {
  Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true })
}

describe('randomUUID on the web', () => {
  it('builds version 4 keys from random bytes where the page is not secure', () => {
    setCrypto({ getRandomValues: random })
    const keys = Array.from({ length: 200 }, () => randomUUID())
    for (const key of keys) expect(key).toMatch(V4)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('sets the version and variant bits whatever the bytes', () => {
    for (const fill of [0x00, 0xff]) {
      setCrypto({
        getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
          if (array) new Uint8Array(array.buffer).fill(fill)
          return array
        },
      })
      expect(randomUUID()).toMatch(V4)
    }
  })

  it("uses the browser's own randomUUID where there is one", () => {
    setCrypto({
      getRandomValues: random,
      randomUUID: () => 'own',
    })
    expect(randomUUID()).toBe('own')
  })
})
