import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, renderHook, waitFor } from '@testing-library/react-native'

import { log } from '../log'
import { ASYNC_STORAGE_KEYS } from './keys'
import { useStoredValue } from './useStoredValue'

const { SHOW_COUNT } = ASYNC_STORAGE_KEYS

beforeEach(async () => {
  await AsyncStorage.clear()
  jest.restoreAllMocks()
})

const mountCount = async () => {
  const hook = renderHook(() => useStoredValue(SHOW_COUNT, 0))
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false))
  return hook
}

describe('useStoredValue', () => {
  it.each([
    ['absent', null, 0],
    ['an empty text', '', 0],
    ['a JSON integer', '2', 2],
  ])(
    'yields the default until read, then the decoded value when the key holds %s',
    async (_case, stored, expected) => {
      if (stored !== null) await AsyncStorage.setItem(SHOW_COUNT, stored)
      const { result } = renderHook(() => useStoredValue(SHOW_COUNT, 0))
      expect(result.current).toMatchObject({ value: 0, isLoading: true })
      await waitFor(() => expect(result.current.isLoading).toBe(false))
      expect(result.current.value).toBe(expected)
      expect(result.current.readFailed).toBe(false)
    },
  )

  it('keeps the default when the stored text is not JSON, and says the read failed', async () => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined)
    await AsyncStorage.setItem(SHOW_COUNT, 'three')
    const { result } = await mountCount()
    expect(result.current.value).toBe(0)
    expect(result.current.readFailed).toBe(true)
    expect(log.warn).toHaveBeenCalled()
  })

  it('keeps the default when the store cannot be read, and says the read failed', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined)
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store locked'))
    const { result } = await mountCount()
    expect(result.current).toMatchObject({ value: 0, readFailed: true })
  })

  it('shows a new value at once and writes its JSON text', async () => {
    const { result } = await mountCount()
    let write: Promise<void> = Promise.resolve()
    act(() => {
      write = result.current.setValue(3)
    })
    expect(result.current.value).toBe(3)
    await act(() => write)
    expect(await AsyncStorage.getItem(SHOW_COUNT)).toBe('3')
  })

  it('does not let a read that ends late overwrite a value set meanwhile', async () => {
    await AsyncStorage.setItem(SHOW_COUNT, '1')
    const { result } = renderHook(() => useStoredValue(SHOW_COUNT, 0))
    await act(() => result.current.setValue(2))
    await waitFor(() => expect(result.current.isLoading).toBe(false))
    expect(result.current.value).toBe(2)
  })

  it('passes a failed write to the caller', async () => {
    const { result } = await mountCount()
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'))
    await act(async () => {
      await expect(result.current.setValue(1)).rejects.toThrow('disk full')
    })
  })
})
