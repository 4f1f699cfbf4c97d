import AsyncStorage from '@react-native-async-storage/async-storage'
import * as SecureStore from 'expo-secure-store'

import * as webToken from './secureToken.web'
import { ASYNC_STORAGE_KEYS } from './keys'
import { storage } from './storage'

const { TOKEN, SHOW_TUTORIAL, USER_EMAIL } = ASYNC_STORAGE_KEYS

beforeEach(async () => {
  await AsyncStorage.clear()
  await SecureStore.deleteItemAsync(TOKEN)
  jest.clearAllMocks()
})

describe('storage on native', () => {
  it('keeps the token in the secure store and nothing of it in plain storage', async () => {
    await storage.setItem(TOKEN, 'T-1')
    expect(await SecureStore.getItemAsync(TOKEN)).toBe('T-1')
    expect(await AsyncStorage.getItem(TOKEN)).toBeNull()
    expect(await storage.getItem(TOKEN)).toBe('T-1')
    await storage.removeItem(TOKEN)
    expect(await storage.getItem(TOKEN)).toBeNull()
  })

  it('keeps the other keys in plain storage', async () => {
    await storage.setItem(USER_EMAIL, 'ana@x.ar')
    expect(await AsyncStorage.getItem(USER_EMAIL)).toBe('ana@x.ar')
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled()
  })

  it('moves a token found in plain storage into the secure store', async () => {
    await AsyncStorage.setItem(TOKEN, 'old-plain')
    expect(await storage.getItem(TOKEN)).toBe('old-plain')
    expect(await SecureStore.getItemAsync(TOKEN)).toBe('old-plain')
    expect(await AsyncStorage.getItem(TOKEN)).toBeNull()
  })

  it('clears both stores', async () => {
    await storage.setItem(TOKEN, 'T-1')
    await storage.setItem(SHOW_TUTORIAL, 'false')
    await storage.clear()
    expect(await storage.getItem(TOKEN)).toBeNull()
    expect(await storage.getItem(SHOW_TUTORIAL)).toBeNull()
  })

  it('still removes the token when clearing plain storage fails, and reports the failure', async () => {
    await storage.setItem(TOKEN, 'T-1')
    const failure = new Error('disk full')
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(failure)
    await expect(storage.clear()).rejects.toBe(failure)
    expect(await SecureStore.getItemAsync(TOKEN)).toBeNull()
  })
})

describe('token storage on web', () => {
  it('keeps the token under its key in the site storage, which a clear empties', async () => {
    await webToken.writeToken('T-web')
    expect(await AsyncStorage.getItem(TOKEN)).toBe('T-web')
    expect(await webToken.readToken()).toBe('T-web')
    await AsyncStorage.clear()
    expect(await webToken.readToken()).toBeNull()
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled()
  })
})
