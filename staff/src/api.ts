import type { BodyOf, EndpointKey, ParamsOf, QueryOf, ResponseOf } from '@quelva/contracts'
import { CSRF_HEADER } from '@quelva/contracts/src/staffConsoleNames'

/** A refused or failed request; `message` is the server's Spanish text, meant for the screen. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message)
  }
}

export const OFFLINE_MESSAGE = 'No hay conexión con el servidor. Probá de nuevo.'

// the session's anti-forgery token, read from the session's answer; the cookie itself stays unreadable
let csrfToken: string | undefined

export function setCsrfToken(token: string | undefined): void {
  csrfToken = token
}

type Args<K extends EndpointKey> = {
  params?: ParamsOf<K>
  query?: QueryOf<K>
  body?: BodyOf<K>
  /** Sent as the raw body, for uploads. */
  file?: Blob
}

/** Calls one endpoint of the contract, typed by its key. */
export async function api<K extends EndpointKey>(
  key: K,
  args: Args<K> = {},
): Promise<ResponseOf<K>> {
  const space = key.indexOf(' ')
  const method = key.slice(0, space)
  const params = (args.params ?? {}) as Record<string, string | number>
  let url = `/api${key
    .slice(space + 1)
    .replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(params[name])))}`
  if (args.query) {
    const entries = Object.entries(args.query as Record<string, unknown>).filter(
      ([, v]) => v !== undefined && v !== '',
    )
    if (entries.length) url += `?${new URLSearchParams(entries.map(([k, v]) => [k, String(v)]))}`
  }
  const headers: Record<string, string> = {}
  if (args.body !== undefined) headers['content-type'] = 'application/json'
  if (args.file) headers['content-type'] = args.file.type || 'application/octet-stream'
  if (method !== 'GET' && csrfToken) headers[CSRF_HEADER] = csrfToken
  let response: Response
  try {
    response = await fetch(url, {
      method,
      headers,
      credentials: 'same-origin',
      ...(args.body !== undefined ? { body: JSON.stringify(args.body) } : {}),
      ...(args.file ? { body: args.file } : {}),
    })
  } catch {
    throw new ApiError(0, 'NetworkError', OFFLINE_MESSAGE)
  }
  const json = (await response.json().catch(() => undefined)) as unknown
  if (!response.ok) {
    const error = (json as { error?: { type?: string; message?: string } } | undefined)?.error
    throw new ApiError(
      response.status,
      error?.type ?? 'HttpError',
      error?.message ?? 'Ocurrió un error. Intentalo de nuevo',
    )
  }
  return json as ResponseOf<K>
}

export function errorText(error: unknown): string {
  return error instanceof ApiError ? error.message : 'Ocurrió un error. Intentalo de nuevo'
}
