import type { BodyOf, EndpointKey, ParamsOf, QueryOf, ResponseOf } from '@quelva/contracts'

import type { HttpMethod, RequestDescription } from './types'

/** The request of one endpoint of the API contract, typed by what the endpoint answers. */
export type EndpointRequest<K extends EndpointKey> = RequestDescription<ResponseOf<K>>

type Field<Name extends string, T> = [T] extends [undefined]
  ? { [F in Name]?: never }
  : { [F in Name]: T }

/** What a call of `request` gives beside the key: exactly the parts the endpoint takes. */
export type RequestParts<K extends EndpointKey> = Field<'params', ParamsOf<K>> &
  Field<'body', BodyOf<K>> &
  Field<'query', QueryOf<K>> & {
    /** Extra headers for this request only; an `Authorization` entry replaces the bearer. */
    headers?: Record<string, string>
  }

type HasRequired<T> = Record<never, never> extends T ? false : true
type PartsArgument<K extends EndpointKey> =
  HasRequired<RequestParts<K>> extends true ? [parts: RequestParts<K>] : [parts?: RequestParts<K>]

type Scalar = string | number | boolean

const fillPath = (pattern: string, params: Readonly<Record<string, Scalar>> = {}): string =>
  pattern.replace(/:([A-Za-z]\w*)/g, (_match, name: string) => {
    const value = params[name]
    // Types make this impossible; a gap in a path would reach another route.
    if (value === undefined) throw new Error(`Missing path parameter "${name}" of ${pattern}`)
    return encodeURIComponent(String(value))
  })

const queryText = (query: Readonly<Record<string, Scalar | undefined>> | undefined): string => {
  const pairs = Object.entries(query ?? {}).filter(
    (pair): pair is [string, Scalar] => pair[1] !== undefined,
  )
  return pairs.length ? `?${new URLSearchParams(pairs.map(([k, v]) => [k, String(v)]))}` : ''
}

/** The path of an endpoint that takes no path parameters, for what the JSON client does not run. */
export const pathOf = <K extends EndpointKey>(key: ParamsOf<K> extends undefined ? K : never) =>
  key.slice(key.indexOf(' ') + 1)

/**
 * The description of the contract's endpoint `key` ("METHOD /path/:param"): method and path come
 * from the key, the path's parameters, the query and the body from `parts`, all typed by the
 * contract.
 */
export function request<K extends EndpointKey>(
  key: K,
  ...[parts]: PartsArgument<K>
): EndpointRequest<K> {
  const space = key.indexOf(' ')
  const method = key.slice(0, space) as HttpMethod
  const { params, query, body, headers } = (parts ?? {}) as {
    params?: Record<string, Scalar>
    query?: Record<string, Scalar | undefined>
    body?: unknown
    headers?: Record<string, string>
  }
  const description: EndpointRequest<K> = {
    url: fillPath(key.slice(space + 1), params) + queryText(query),
    method,
  }
  if (body !== undefined) description.data = body
  if (headers !== undefined) description.headers = headers
  return description
}
