import { log } from '../log'
import { ApiClient } from './client'
import { ApiError, ErrorTypes, ERRORS } from './errors'
import {
  closedAddress,
  installNodeFetch,
  startTestServer,
  type TestServer,
} from '../../testing/testServer'

let server: TestServer
let restoreFetch: () => void

beforeAll(async () => {
  restoreFetch = installNodeFetch()
  server = await startTestServer()
})

afterAll(async () => {
  await server.close()
  restoreFetch()
})

beforeEach(() => {
  server.received.length = 0
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

const client = (timeoutMs = 2000) => new ApiClient({ baseURL: server.baseURL, timeoutMs })

const failureOf = async (promise: Promise<unknown>): Promise<ApiError> => {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  )
  expect(outcome).toBeInstanceOf(ApiError)
  return outcome as ApiError
}

describe('ApiClient requests', () => {
  it('resolves with the parsed body of a success and sends the JSON headers', async () => {
    await expect(client().request({ url: '/stores', method: 'GET' })).resolves.toEqual({
      stores: [{ id: 1 }, { id: 2 }],
    })
    const [request] = server.received
    expect(request.method).toBe('GET')
    expect(request.headers['content-type']).toBe('application/json')
    expect(request.headers.accept).toBe('application/json')
    expect(request.body).toBe('')
  })

  it('sends the data as a JSON body', async () => {
    const body = await client().request<{ method: string; body: unknown }>({
      url: '/echo',
      method: 'PUT',
      data: { user: { fullname: 'Ana Núñez' } },
    })
    expect(body.method).toBe('PUT')
    expect(body.body).toEqual({ user: { fullname: 'Ana Núñez' } })
  })

  it('resolves with null for an empty success', async () => {
    await expect(client().request({ url: '/empty', method: 'DELETE' })).resolves.toBeNull()
  })

  it('joins a base URL that ends in a slash without doubling it', async () => {
    const slashed = new ApiClient({ baseURL: `${server.baseURL}/`, timeoutMs: 2000 })
    await slashed.request({ url: '/stores', method: 'GET' })
    expect(server.received[0].path).toBe('/stores')
  })
})

describe('ApiClient error conversion', () => {
  it('carries status, type, message and validation keys of the error envelope', async () => {
    const error = await failureOf(client().request({ url: '/signup', method: 'POST', data: {} }))
    expect(error).toBeInstanceOf(Error)
    expect(error).toMatchObject({
      status: 409,
      type: ErrorTypes.EmailAddressInUseError,
      message: 'The e-mail is already registered',
      validationKeys: ['email'],
      answered: true,
    })
    expect(log.warn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a JSON body without the envelope', '/no-envelope', 404],
    ['a body that is not JSON', '/plain-failure', 502],
    ['a success whose body is not JSON', '/not-json', 200],
  ])('turns %s into a generic error with the answer status', async (_case, url, status) => {
    const error = await failureOf(client().request({ url, method: 'GET' }))
    expect(error).toMatchObject({
      status,
      type: ErrorTypes.GenericError,
      message: ERRORS.GENERIC_ERROR_MESSAGE,
      answered: true,
    })
    expect(error.validationKeys).toBeUndefined()
  })

  it('turns a request nobody answers into the no-response error', async () => {
    const offline = new ApiClient({ baseURL: await closedAddress(), timeoutMs: 2000 })
    const error = await failureOf(offline.request({ url: '/stores', method: 'GET' }))
    expect(error).toMatchObject({
      status: 400,
      type: ErrorTypes.RequestError,
      message: "Bad request or server didn't respond",
      answered: false,
    })
    expect(log.warn).toHaveBeenCalledWith("Bad request or server didn't respond", expect.anything())
  })

  it('treats a backend that cannot reach its database (503) as no answer', async () => {
    const error = await failureOf(client().request({ url: '/unavailable', method: 'GET' }))
    expect(error).toMatchObject({
      status: 400,
      type: ErrorTypes.RequestError,
      message: "Bad request or server didn't respond",
    })
  })

  it('ends a request that gets no answer within the time limit as the no-response error', async () => {
    const started = Date.now()
    const error = await failureOf(client(150).request({ url: '/hang', method: 'GET' }))
    expect(Date.now() - started).toBeLessThan(1500)
    expect(error).toMatchObject({ status: 400, type: ErrorTypes.RequestError, answered: false })
  })
})

describe('ApiClient bearer header', () => {
  const authorizationSent = async (api: ApiClient, headers?: Record<string, string>) => {
    server.received.length = 0
    await api.request({ url: '/stores', method: 'GET', headers })
    return server.received[0].headers.authorization
  }

  it('sends the bearer token after setAuthHeader and none after removeAuthHeader', async () => {
    const api = client()
    expect(await authorizationSent(api)).toBeUndefined()
    api.setAuthHeader('T-123')
    expect(await authorizationSent(api)).toBe('Bearer T-123')
    expect(await authorizationSent(api)).toBe('Bearer T-123')
    api.removeAuthHeader()
    expect(await authorizationSent(api)).toBeUndefined()
  })

  it.each([['Authorization'], ['authorization']])(
    'lets a description header %s replace the bearer header for that request only',
    async (name) => {
      const api = client()
      api.setAuthHeader('T-123')
      expect(await authorizationSent(api, { [name]: 'Bearer link-token' })).toBe(
        'Bearer link-token',
      )
      expect(await authorizationSent(api)).toBe('Bearer T-123')
    },
  )

  it('never writes the token into the failure log line', async () => {
    ;(log.warn as jest.Mock).mockRestore()
    const printed = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const api = client()
    api.setAuthHeader('secret-token-value')
    await failureOf(
      api.request({ url: '/signup?token=abc123', method: 'POST', data: { password: 'x' } }),
    )
    const text = JSON.stringify(printed.mock.calls)
    expect(text).toContain('/signup?token=[redacted]')
    expect(text).not.toContain('abc123')
    expect(text).not.toContain('secret-token-value')
  })
})
