import AsyncStorage from '@react-native-async-storage/async-storage'

import { ASYNC_STORAGE_KEYS } from './keys'

// Browsers have no secure store: the token lives in the site's own storage with the other keys.
const KEY = ASYNC_STORAGE_KEYS.TOKEN

export const readToken = (): Promise<string | null> => AsyncStorage.getItem(KEY)

export const writeToken = (token: string): Promise<void> => AsyncStorage.setItem(KEY, token)

export const removeToken = (): Promise<void> => AsyncStorage.removeItem(KEY)
