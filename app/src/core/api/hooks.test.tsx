import { act, renderHook, waitFor } from '@testing-library/react-native'

import type * as ApiModule from './index'
import { installNodeFetch, startTestServer, type TestServer } from '../../testing/testServer'

const mockExtra: Record<string, unknown> = {}
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: mockExtra } },
}))

let server: TestServer
let restoreFetch: () => void
let Api: typeof ApiModule

beforeAll(async () => {
  restoreFetch = installNodeFetch()
  server = await startTestServer()
  mockExtra.apiUrl = server.baseURL
  mockExtra.requestTimeoutMs = 300
  // The shared client reads its settings once, when first loaded.
  Api = require('./index')
})

afterAll(async () => {
  await server.close()
  restoreFetch()
})

beforeEach(() => {
  server.received.length = 0
  jest.spyOn(require('../log').log, 'warn').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

type StoresBody = { stores: { id: number }[] }
const getStores = (): ApiModule.RequestDescription<StoresBody> => ({
  url: '/stores',
  method: 'GET',
})
const idsOf = (body: StoresBody) => body.stores.map((store) => store.id)

describe('useApiQuery', () => {
  it('starts from the base data and holds the transformed body once fetched', async () => {
    const { result } = renderHook(() => Api.useApiQuery(getStores, idsOf, { baseData: [] }))
    expect(result.current.data).toEqual([])
    await waitFor(() => expect(result.current.data).toEqual([1, 2]))
    expect(result.current.isLoading).toBe(false)
    expect(result.current.error).toBeUndefined()
    expect(server.received).toHaveLength(1)
  })

  it('keeps the previous data on failure and passes the error to onError', async () => {
    const onError = jest.fn()
    const { result } = renderHook(() =>
      Api.useApiQuery(() => ({ url: '/hang', method: 'GET' }), idsOf, {
        baseData: [7],
        onError,
      }),
    )
    await waitFor(() => expect(result.current.isLoading).toBe(true))
    await waitFor(() => expect(result.current.isLoading).toBe(false))
    expect(result.current.data).toEqual([7])
    expect(result.current.error).toMatchObject({ status: 400, type: 'RequestError' })
    expect(onError).toHaveBeenCalledWith(result.current.error)
  })

  it('builds the description again when a dep changes, and refetch repeats it', async () => {
    const describe = jest.fn((): ApiModule.RequestDescription<StoresBody> => getStores())
    const { result, rerender } = renderHook(
      ({ city }: { city: string }) =>
        Api.useApiQuery(describe, idsOf, { baseData: [], deps: [city] }),
      { initialProps: { city: 'Rosario' } },
    )
    await waitFor(() => expect(server.received).toHaveLength(1))
    rerender({ city: 'Rosario' })
    rerender({ city: 'Córdoba' })
    await waitFor(() => expect(server.received).toHaveLength(2))
    expect(describe).toHaveBeenCalledTimes(2)
    await act(() => result.current.refetch())
    expect(server.received).toHaveLength(3)
    expect(describe).toHaveBeenCalledTimes(2)
  })

  it('replaces the data locally with setData', async () => {
    const { result } = renderHook(() => Api.useApiQuery(getStores, idsOf, { baseData: [] }))
    await waitFor(() => expect(result.current.data).toEqual([1, 2]))
    act(() => result.current.setData([9]))
    expect(result.current.data).toEqual([9])
  })

  it('still calls onError for an answer that arrives after unmount', async () => {
    const onError = jest.fn()
    const { unmount } = renderHook(() =>
      Api.useApiQuery(() => ({ url: '/hang', method: 'GET' }), idsOf, { baseData: [], onError }),
    )
    unmount()
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1))
  })
})

describe('useApiCall', () => {
  const echo = (name: string): ApiModule.RequestDescription<{ body: { name: string } }> => ({
    url: '/echo',
    method: 'POST',
    data: { name },
  })

  it('resolves each call with its body, loading while they are in flight', async () => {
    const { result } = renderHook(() => Api.useApiCall(echo))
    expect(result.current.isLoading).toBe(false)
    let calls: Promise<{ body: { name: string } }>[] = []
    act(() => {
      calls = [result.current.call('Ana'), result.current.call('Bruno')]
    })
    expect(result.current.isLoading).toBe(true)
    let bodies: { body: { name: string } }[] = []
    await act(async () => {
      bodies = await Promise.all(calls)
    })
    expect(bodies.map(({ body }) => body.name)).toEqual(['Ana', 'Bruno'])
    expect(result.current.isLoading).toBe(false)
  })

  it('stays loading until the last call in flight ends', async () => {
    const { result } = renderHook(() =>
      Api.useApiCall((url: string): ApiModule.RequestDescription => ({ url, method: 'GET' })),
    )
    let hanging: Promise<unknown> = Promise.resolve()
    let quick: Promise<unknown> = Promise.resolve()
    act(() => {
      hanging = result.current.call('/hang').catch((error: unknown) => error)
      quick = result.current.call('/stores')
    })
    await act(async () => {
      await quick
    })
    expect(result.current.isLoading).toBe(true)
    let failure: unknown
    await act(async () => {
      failure = await hanging
    })
    expect(failure).toBeInstanceOf(Api.ApiError)
    expect(result.current.isLoading).toBe(false)
  })

  it('rejects with the converted ApiError', async () => {
    const { result } = renderHook(() =>
      Api.useApiCall((): ApiModule.RequestDescription => ({ url: '/signup', method: 'POST' })),
    )
    let failure: unknown
    await act(async () => {
      failure = await result.current.call().catch((error: unknown) => error)
    })
    expect(failure).toBeInstanceOf(Api.ApiError)
    expect(failure).toMatchObject({
      status: 409,
      type: 'EmailAddressInUse',
      validationKeys: ['email'],
    })
  })

  it('still resolves for the caller after unmount', async () => {
    const { result, unmount } = renderHook(() => Api.useApiCall(echo))
    let pending: Promise<unknown> = Promise.resolve()
    act(() => {
      pending = result.current.call('Ana')
    })
    unmount()
    await expect(pending).resolves.toEqual(expect.objectContaining({ body: { name: 'Ana' } }))
  })
})

describe('runRequest and the shared client', () => {
  it('runs on the configured base URL with the bearer header of setAuthHeader', async () => {
    Api.setAuthHeader('shared-token')
    try {
      await Api.runRequest(getStores())
      expect(server.received[0].headers.authorization).toBe('Bearer shared-token')
    } finally {
      Api.removeAuthHeader()
    }
    await Api.runRequest(getStores())
    expect(server.received[1].headers.authorization).toBeUndefined()
  })
})
