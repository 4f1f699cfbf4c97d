import { getRandomValues } from 'expo-crypto'

// Random UUIDs need a cryptographic source; Hermes has no `crypto` of its own.
type RandomSource = Pick<Crypto, 'getRandomValues'>

const target = globalThis as { crypto?: RandomSource }

if (typeof target.crypto?.getRandomValues !== 'function') {
  target.crypto = {
    ...target.crypto,
    getRandomValues: getRandomValues as RandomSource['getRandomValues'],
  }
}
