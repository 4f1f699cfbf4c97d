/**
 * A stand-in for the backend at the `fetch` level, for tests: each route answers with a
 * status (200 unless given) and a JSON body, after an optional delay, or fails like a phone
 * without coverage.
 */
export type FakeAnswer =
  { status?: number; body?: unknown; delayMs?: number } | { offline: true; delayMs?: number }

export interface ReceivedRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
}

/** Answers a request; nothing leaves it to the 404. */
type Route = (request: ReceivedRequest) => FakeAnswer | Promise<FakeAnswer> | undefined

/** The route key that answers every request no `METHOD /path` key matches. */
const ANY_REQUEST = '*'

const NOT_FOUND: FakeAnswer = { status: 404, body: errorBody('NotFound', 'Not found') }

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export type FakeBackend = ReturnType<typeof installFakeBackend>

/** Routes are keyed `METHOD /path`, or `*` for any other request. */
export function installFakeBackend(routes: Record<string, FakeAnswer | Route> = {}) {
  const original = global.fetch
  const received: ReceivedRequest[] = []
  const table = { ...routes }

  const fetchStandIn = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://backend.test')
    const method = (init.method ?? 'GET').toUpperCase()
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>).map(([key, value]) => [
        key.toLowerCase(),
        value,
      ]),
    )
    const request: ReceivedRequest = {
      method,
      path: url.pathname,
      headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    received.push(request)
    const route = table[`${method} ${url.pathname}`] ?? table[ANY_REQUEST]
    const answer = (typeof route === 'function' ? await route(request) : route) ?? NOT_FOUND
    if (answer.delayMs) await wait(answer.delayMs)
    if ('offline' in answer) throw new TypeError('Network request failed')
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    })
  }

  global.fetch = jest.fn(fetchStandIn) as unknown as typeof fetch
  return {
    received,
    /** Adds or replaces the answer of `METHOD /path` (or `*`). */
    answer(key: string, reply: FakeAnswer | Route) {
      table[key] = reply
    },
    requestsTo: (key: string) => received.filter((r) => `${r.method} ${r.path}` === key),
    restore: () => {
      global.fetch = original
    },
  }
}

export function errorBody(type: string, message = type) {
  return { error: { type, message } }
}

/** An error answer; `validationKeys` are the fields a ValidationError names. */
export const errorAnswer = (status: number, type: string, validationKeys?: string[]) => ({
  status,
  body: {
    error: {
      ...errorBody(type).error,
      ...(validationKeys ? { validation: { keys: validationKeys } } : {}),
    },
  },
})

/** A promise settled from outside, for an answer that arrives when the test says. */
export const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}
