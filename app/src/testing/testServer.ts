// Test support: a real HTTP server on loopback and the platform's own fetch to reach it.
import http from 'http'
import type { AddressInfo } from 'net'

export type ReceivedRequest = {
  method: string
  path: string
  headers: http.IncomingHttpHeaders
  body: string
}

export type TestServer = {
  baseURL: string
  received: ReceivedRequest[]
  close: () => Promise<void>
}

type Handler = (request: ReceivedRequest, response: http.ServerResponse) => void

const json = (response: http.ServerResponse, status: number, body: unknown) => {
  response.writeHead(status, { 'Content-Type': 'application/json' })
  response.end(JSON.stringify(body))
}

const routes: Record<string, Handler> = {
  '/stores': (_request, response) => json(response, 200, { stores: [{ id: 1 }, { id: 2 }] }),
  '/echo': (request, response) =>
    json(response, 200, {
      method: request.method,
      headers: request.headers,
      body: request.body === '' ? null : JSON.parse(request.body),
    }),
  '/signup': (_request, response) =>
    json(response, 409, {
      error: {
        message: 'The e-mail is already registered',
        type: 'EmailAddressInUse',
        validation: { keys: ['email'] },
      },
    }),
  '/no-envelope': (_request, response) => json(response, 404, { message: 'Not found' }),
  '/plain-failure': (_request, response) => {
    response.writeHead(502, { 'Content-Type': 'text/html' })
    response.end('<html>Bad gateway</html>')
  },
  '/not-json': (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain' })
    response.end('hello')
  },
  '/empty': (_request, response) => {
    response.writeHead(204)
    response.end()
  },
  // Never answers: the client's time limit has to end it.
  '/hang': () => undefined,
  // the backend up but its database down
  '/unavailable': (_request, response) => {
    response.setHeader('retry-after', '5')
    json(response, 503, {
      error: { type: 'ServiceUnavailable', message: 'El servicio no está disponible' },
    })
  },
}

export const startTestServer = async (): Promise<TestServer> => {
  const received: ReceivedRequest[] = []
  const sockets = new Set<import('net').Socket>()
  const server = http.createServer((incoming, response) => {
    let body = ''
    incoming.setEncoding('utf8')
    incoming.on('data', (chunk: string) => (body += chunk))
    incoming.on('end', () => {
      const path = (incoming.url ?? '/').split('?')[0]
      const request: ReceivedRequest = {
        method: incoming.method ?? 'GET',
        path,
        headers: incoming.headers,
        body,
      }
      received.push(request)
      const handler = routes[path]
      if (handler) handler(request, response)
      else json(response, 404, { error: { message: 'No route', type: 'NotFound' } })
    })
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    baseURL: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}

/** An address where nothing listens: a port that was free a moment ago. */
export const closedAddress = async (): Promise<string> => {
  const server = http.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}`
}

/**
 * jest-expo replaces `fetch` with a stand-in for the native module; Node's own fetch is kept as
 * `originalfetch`. Returns the restore.
 */
export const installNodeFetch = (): (() => void) => {
  const scope = globalThis as unknown as { fetch: typeof fetch; originalfetch?: typeof fetch }
  const previous = scope.fetch
  if (!scope.originalfetch) throw new Error('Node fetch is not available in this environment')
  scope.fetch = scope.originalfetch
  return () => {
    scope.fetch = previous
  }
}
