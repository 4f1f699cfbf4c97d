import { AppSettings, Config } from '../config'
import { log } from '../log'
import { ApiError, NO_RESPONSE_MESSAGE, noResponseError, responseError } from './errors'
import type { RequestDescription } from './types'

export type ApiClientOptions = {
  baseURL: string
  /** Time limit of one request, answer body included. */
  timeoutMs: number
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
}

const TIMED_OUT = Symbol('timed out')

type BodyResult = { ok: true; value: unknown } | { ok: false }

const parseBody = (text: string): BodyResult => {
  if (text.trim() === '') return { ok: true, value: null }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

export class ApiClient {
  private authToken: string | undefined
  private readonly baseURL: string
  private readonly timeoutMs: number

  constructor({ baseURL, timeoutMs }: ApiClientOptions) {
    this.baseURL = baseURL.replace(/\/+$/, '')
    this.timeoutMs = timeoutMs
  }

  setAuthHeader(token: string): void {
    this.authToken = token
  }

  removeAuthHeader(): void {
    this.authToken = undefined
  }

  private headersFor(description: RequestDescription): Record<string, string> {
    const headers: Record<string, string> = { ...DEFAULT_HEADERS }
    const extra = description.headers ?? {}
    const overridesAuth = Object.keys(extra).some((name) => name.toLowerCase() === 'authorization')
    if (this.authToken !== undefined && !overridesAuth) {
      headers.Authorization = `Bearer ${this.authToken}`
    }
    return { ...headers, ...extra }
  }

  /** Runs the request; resolves with the parsed body of a 2xx answer, rejects with an ApiError. */
  async request<TResponse = unknown>(
    description: RequestDescription<TResponse>,
  ): Promise<TResponse> {
    const { method, url } = description
    const address = `${this.baseURL}${url}`
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    // Racing the timer as well as aborting: not every platform fetch honours the signal.
    const timeLimit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => {
        controller?.abort()
        resolve(TIMED_OUT)
      }, this.timeoutMs)
    })

    const exchange = async () => {
      const response = await fetch(address, {
        method,
        headers: this.headersFor(description),
        // GET requests cannot carry a body on fetch.
        body:
          description.data === undefined || method === 'GET'
            ? undefined
            : JSON.stringify(description.data),
        signal: controller?.signal,
      })
      const text = await response.text()
      return { status: response.status, ok: response.ok, body: parseBody(text), text }
    }

    let outcome: Awaited<ReturnType<typeof exchange>> | typeof TIMED_OUT
    try {
      outcome = await Promise.race([exchange(), timeLimit])
    } catch (cause) {
      log.warn(NO_RESPONSE_MESSAGE, { method, url: address, cause: String(cause) })
      throw noResponseError()
    } finally {
      clearTimeout(timer)
    }

    if (outcome === TIMED_OUT) {
      log.warn(NO_RESPONSE_MESSAGE, {
        method,
        url: address,
        cause: `no answer within ${this.timeoutMs} ms`,
      })
      throw noResponseError()
    }

    const { status, ok, body, text } = outcome
    if (ok && body.ok) return body.value as TResponse
    // the backend answered but cannot serve for a moment: to the screens that is no answer
    if (status === 503) {
      log.warn(NO_RESPONSE_MESSAGE, { method, url: address, cause: 'service unavailable (503)' })
      throw noResponseError()
    }

    const error: ApiError = responseError(status, body.ok ? body.value : undefined)
    log.warn('Request failed', {
      method,
      url: address,
      status,
      body: body.ok ? body.value : text.slice(0, 500),
    })
    return Promise.reject(error)
  }
}

/** The one client of the app. */
export const api = new ApiClient({
  baseURL: Config.apiURL,
  timeoutMs: AppSettings.requestTimeoutMs,
})

export const setAuthHeader = (token: string): void => api.setAuthHeader(token)
export const removeAuthHeader = (): void => api.removeAuthHeader()

/** Runs a description on the shared client, for callers outside React components. */
export const runRequest = <TResponse = unknown>(
  description: RequestDescription<TResponse>,
): Promise<TResponse> => api.request(description)
