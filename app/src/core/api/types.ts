export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * One backend operation. `TResponse` only documents the body a describing function expects back,
 * so that `useApiCall` and `useApiQuery` can infer it; it is never checked at run time.
 */
export type RequestDescription<TResponse = unknown> = {
  /** Path under the base URL, such as "/users/12". */
  url: string
  method: HttpMethod
  data?: unknown
  /** Extra headers for this request only; an `Authorization` entry replaces the bearer header. */
  headers?: Record<string, string>
  /** Never set: it carries `TResponse` in the type, so inference works through aliases too. */
  readonly __response?: TResponse
}
