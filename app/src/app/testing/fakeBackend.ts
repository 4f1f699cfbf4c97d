/**
 * A stand-in for the backend at the `fetch` level, for tests: each route answers with a
 * status and a JSON body, after an optional delay, or fails like a phone without coverage.
 */
export type FakeAnswer =
  { status: number; body?: unknown; delayMs?: number } | { offline: true; delayMs?: number }

export interface ReceivedRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
}

type Route = (request: ReceivedRequest) => FakeAnswer

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function installFakeBackend(routes: Record<string, FakeAnswer | Route> = {}) {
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
    const route = table[`${method} ${url.pathname}`]
    const answer: FakeAnswer =
      typeof route === 'function'
        ? route(request)
        : (route ?? { status: 404, body: { error: { message: 'Not found', type: 'NotFound' } } })
    if (answer.delayMs) await wait(answer.delayMs)
    if ('offline' in answer) throw new TypeError('Network request failed')
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    })
  }

  global.fetch = jest.fn(fetchStandIn) as unknown as typeof fetch
  return {
    received,
    /** Adds or replaces the answer of `METHOD /path`. */
    answer(key: string, reply: FakeAnswer | Route) {
      table[key] = reply
    },
    requestsTo: (key: string) => received.filter((r) => `${r.method} ${r.path}` === key),
  }
}

export const errorBody = (type: string, message = type) => ({ error: { type, message } })
