type Answer = { status?: number; body?: unknown } | Error

type Route = (method: string, path: string, body: unknown) => Answer | Promise<Answer> | undefined

export interface FakeBackend {
  requests: { method: string; path: string; body: unknown }[]
  restore: () => void
}

/** Answers the app's fetch calls from `route`; an unrouted request gets a 404 envelope. */
export function fakeBackend(route: Route): FakeBackend {
  const original = global.fetch
  const requests: FakeBackend['requests'] = []
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test')
    const method = init?.method ?? 'GET'
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined
    requests.push({ method, path: url.pathname, body })
    const answer = (await route(method, url.pathname, body)) ?? {
      status: 404,
      body: { error: { message: 'Not found', type: 'NotFound' } },
    }
    if (answer instanceof Error) throw answer
    const status = answer.status ?? 200
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body)
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => text,
    } as Response
  }) as typeof fetch
  return {
    requests,
    restore: () => {
      global.fetch = original
    },
  }
}

export const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}
