import AsyncStorage from '@react-native-async-storage/async-storage'

import { ASYNC_STORAGE_KEYS } from './keys'
import { readToken, removeToken, writeToken } from './secureToken'

const isToken = (key: string): boolean => key === ASYNC_STORAGE_KEYS.TOKEN

/** The app's key-value store of texts; the token key goes to the secure store. */
export const storage = {
  getItem(key: string): Promise<string | null> {
    return isToken(key) ? readToken() : AsyncStorage.getItem(key)
  },

  setItem(key: string, value: string): Promise<void> {
    return isToken(key) ? writeToken(value) : AsyncStorage.setItem(key, value)
  },

  removeItem(key: string): Promise<void> {
    return isToken(key) ? removeToken() : AsyncStorage.removeItem(key)
  },

  /** Clears every key, the token included; both stores are cleared even if one fails. */
  async clear(): Promise<void> {
    const results = await Promise.allSettled([AsyncStorage.clear(), removeToken()])
    const failure = results.find((result) => result.status === 'rejected')
    if (failure) throw (failure as PromiseRejectedResult).reason
  },
}
