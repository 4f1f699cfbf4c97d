import AsyncStorage from '@react-native-async-storage/async-storage'
import * as SecureStore from 'expo-secure-store'

import { log } from '../log'
import { ASYNC_STORAGE_KEYS } from './keys'

// Keychain on iOS, Keystore-backed storage on Android.
const KEY = ASYNC_STORAGE_KEYS.TOKEN

export const readToken = async (): Promise<string | null> => {
  const stored = await SecureStore.getItemAsync(KEY)
  if (stored !== null) return stored
  // A token left in plain storage moves to the secure store instead of signing the user out.
  const plain = await AsyncStorage.getItem(KEY)
  if (plain === null) return null
  try {
    await SecureStore.setItemAsync(KEY, plain)
    await AsyncStorage.removeItem(KEY)
  } catch (error) {
    log.warn('Could not move the token to the secure store', error)
  }
  return plain
}

export const writeToken = async (token: string): Promise<void> => {
  await SecureStore.setItemAsync(KEY, token)
}

export const removeToken = async (): Promise<void> => {
  await SecureStore.deleteItemAsync(KEY)
  await AsyncStorage.removeItem(KEY)
}
