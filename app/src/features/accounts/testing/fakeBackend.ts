/** What the screen sent, as the backend would see it. */
export interface SentRequest {
  method: string
  path: string
  body: unknown
  headers: Record<string, string>
}

export type FakeAnswer = { status: number; body?: unknown } | 'no-response'

type Responder = (request: SentRequest) => FakeAnswer

/**
 * Stands in for the network under the real backend client: every request is recorded and
 * answered by `respond`, so error envelopes go through the client's own conversion.
 */
export function fakeBackend(respond: Responder = () => ({ status: 200, body: {} })) {
  const requests: SentRequest[] = []
  let responder = respond
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path: String(input).replace(/^[a-z]+:\/\/[^/]+/i, ''),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      headers: { ...(init.headers as Record<string, string>) },
    }
    requests.push(request)
    const answer = responder(request)
    if (answer === 'no-response') throw new TypeError('Network request failed')
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body)
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      text: async () => text,
    }
  })
  global.fetch = fetchMock as unknown as typeof fetch
  return {
    requests,
    answer(next: Responder) {
      responder = next
    },
  }
}

/** The backend's error envelope. */
export const errorAnswer = (status: number, type: string, validationKeys?: string[]) => ({
  status,
  body: {
    error: {
      message: `backend says ${type}`,
      type,
      ...(validationKeys ? { validation: { keys: validationKeys } } : {}),
    },
  },
})
