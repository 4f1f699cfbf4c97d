import { AsyncLocalStorage } from 'node:async_hooks'
import type { onRequestHookHandler } from 'fastify'

const requestOrigin = new AsyncLocalStorage<string>()

/** Pictures are stored as paths of this server ("/api/static/...") or as absolute addresses. */
export function resolvePublicUrl(publicUrl: string, value: string): string {
  return value.startsWith('/') ? `${requestOrigin.getStore() ?? publicUrl}${value}` : value
}

// a host name or address with an optional port, nothing that could bend the address
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/**
 * In dev mode without PUBLIC_URL, picture addresses follow the address each request came to, so
 * that the app opened at 127.0.0.1 or at the machine's LAN address still loads them.
 */
export const followRequestOrigin: onRequestHookHandler = (request, _reply, done) => {
  const host = request.host
  if (!HOST.test(host)) return done()
  requestOrigin.run(`${request.protocol}://${host}`, done)
}
