export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * One backend operation. `TResponse` only documents the body a describing function expects back,
 * so that `useApiCall` and `useApiQuery` can infer it; it is never checked at run time.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export type RequestDescription<TResponse = unknown> = {
  /** Path under the base URL, such as "/users/12". */
  url: string
  method: HttpMethod
  data?: unknown
  /** Extra headers for this request only; an `Authorization` entry replaces the bearer header. */
  headers?: Record<string, string>
}
