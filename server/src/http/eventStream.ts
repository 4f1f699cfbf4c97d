import {
  validateHeaderName,
  validateHeaderValue,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http'
import { createRequire } from 'node:module'
import type { Socket } from 'node:net'

// A client that stops reading is dropped rather than buffered without bound.
const MAX_BUFFERED_BYTES = 1024 * 1024

/** An open text/event-stream answer. */
interface EventStream {
  /** Throws, having cut the connection, when the client has stopped reading. */
  write(chunk: string): void
  close(): void
  /** `listener` runs once, when the connection is gone. */
  onClose(listener: () => void): void
}

type Headers = Record<string, string | number | string[] | undefined>

type FreeParser = (parser: unknown, req: IncomingMessage, socket: Socket) => void
const { freeParser } = createRequire(import.meta.url)('_http_common') as {
  freeParser?: FreeParser
}

// What Node's HTTP server keeps on each of its connections, by the names Node gives them; the
// same that it takes off a connection it hands over on an upgrade.
const SERVER_LISTENERS = new Set([
  'bound socketOnData',
  'bound socketOnEnd',
  'bound socketOnClose',
  'bound socketOnDrain',
  'socketOnError',
  'socketOnTimeout',
  'onSocketResume',
  'onSocketPause',
])
const SOCKET_EVENTS = ['data', 'end', 'close', 'drain', 'error', 'timeout', 'resume', 'pause']

function head(headers: Headers): string {
  let text = 'HTTP/1.1 200 OK\r\n'
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    validateHeaderName(name)
    for (const one of typeof value === 'object' ? value : [String(value)]) {
      validateHeaderValue(name, one)
      text += `${name}: ${one}\r\n`
    }
  }
  return `${text}\r\n`
}

/**
 * Takes the connection away from the HTTP server, as Node does for an upgrade: its parser goes
 * back to the pool and nothing keeps the request and response objects, so that thousands of open
 * streams cost each a socket and little more. Undefined when this Node keeps its connections in
 * another way, or the response has started.
 */
function takeSocket(req: IncomingMessage, res: ServerResponse): Socket | undefined {
  const socket = req.socket as Socket & { parser?: unknown }
  const parser = socket.parser
  if (!freeParser || !parser || res.socket !== socket || res.headersSent) return undefined
  const found = SOCKET_EVENTS.flatMap((event) =>
    socket
      .listeners(event)
      .filter((l) => SERVER_LISTENERS.has(l.name))
      .map((l) => [event, l] as const),
  )
  if (found.length !== SERVER_LISTENERS.size) return undefined
  res.detachSocket(socket)
  for (const [event, listener] of found) {
    socket.removeListener(event, listener as (...args: unknown[]) => void)
  }
  socket.on('error', () => socket.destroy())
  socket.on('end', () => socket.destroy())
  // The handler may run within the parser's own call; it is freed once that call is over.
  // Until then it holds what the client sent, which a stream's client never adds to.
  setImmediate(() => {
    freeParser(parser, req, socket)
    socket.on('data', () => {})
  })
  return socket
}

// A message to everyone is framed once, not once a stream.
let lastChunk = ''
let lastFramed = ''
function framed(chunk: string): string {
  if (chunk !== lastChunk) {
    lastChunk = chunk
    lastFramed = `${Buffer.byteLength(chunk).toString(16)}\r\n${chunk}\r\n`
  }
  return lastFramed
}

function socketStream(socket: Socket, headers: Headers): EventStream {
  // chunked as the HTTP server would frame it, so that clients see the answer they know
  socket.write(head({ ...headers, date: new Date().toUTCString(), 'transfer-encoding': 'chunked' }))
  return {
    write(chunk) {
      if (socket.writableLength > MAX_BUFFERED_BYTES) {
        socket.destroy()
        throw new Error('client too slow')
      }
      socket.write(framed(chunk))
    },
    close() {
      // the server no longer reads this connection, so it closes after the last chunk
      socket.end('0\r\n\r\n', () => socket.destroy())
    },
    onClose(listener) {
      if (socket.destroyed) listener()
      else socket.once('close', listener)
    },
  }
}

function responseStream(res: ServerResponse, headers: Headers): EventStream {
  res.writeHead(200, headers)
  res.flushHeaders()
  return {
    write(chunk) {
      if (res.writableLength > MAX_BUFFERED_BYTES) {
        res.destroy()
        throw new Error('client too slow')
      }
      res.write(chunk)
    },
    close() {
      res.end()
    },
    onClose(listener) {
      if (res.destroyed) listener()
      else res.once('close', listener)
    },
  }
}

/**
 * Answers 200 with `headers` and keeps the connection for the events that follow, on the bare
 * socket where the server allows it, else through the response.
 */
export function openEventStream(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Headers,
): EventStream {
  const socket = req.method === 'GET' ? takeSocket(req, res) : undefined
  return socket ? socketStream(socket, headers) : responseStream(res, headers)
}
