import { runRequest } from './client'
import type { RequestDescription } from './types'
import { useQuery, type ApiQueryOptions, type ApiQueryResult } from './useQuery'

/** The body of one backend request as data; see `useQuery`. */
export function useApiQuery<TBody, TData>(
  describe: () => RequestDescription<TBody>,
  transform: (body: TBody, current: TData) => TData,
  options: ApiQueryOptions<TData>,
): ApiQueryResult<TData> {
  return useQuery(
    () => {
      const description = describe()
      return () => runRequest(description)
    },
    transform,
    options,
  )
}
