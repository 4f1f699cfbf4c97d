import { useCallback, useEffect, useRef, useState } from 'react'

import { runRequest } from './client'
import type { ApiError } from './errors'
import { toApiError } from './toApiError'
import type { RequestDescription } from './types'

export type ApiQueryOptions<TData> = {
  baseData: TData
  /** When one of these changes, the description is built and fetched again. */
  deps?: readonly unknown[]
  onError?: (error: ApiError) => void
}

export type ApiQueryResult<TData> = {
  data: TData
  isLoading: boolean
  error: ApiError | undefined
  refetch: () => Promise<void>
  setData: (data: TData) => void
}

const NO_DEPS: readonly unknown[] = []

export function useApiQuery<TBody, TData>(
  describe: () => RequestDescription<TBody>,
  transform: (body: TBody) => TData,
  { baseData, deps = NO_DEPS, onError }: ApiQueryOptions<TData>,
): ApiQueryResult<TData> {
  const [data, setData] = useState<TData>(baseData)
  const [isLoading, setIsLoading] = useState(false)
  const [error, setError] = useState<ApiError | undefined>(undefined)

  const mounted = useRef(true)
  const latestFetch = useRef(0)
  const description = useRef<RequestDescription<TBody> | undefined>(undefined)
  // The latest callbacks, so inline functions do not refetch on every render.
  const callbacks = useRef({ describe, transform, onError })
  callbacks.current = { describe, transform, onError }

  const run = useCallback(async (): Promise<void> => {
    const current = description.current
    if (!current) return
    const id = ++latestFetch.current
    const isLatest = () => mounted.current && id === latestFetch.current
    setIsLoading(true)
    try {
      const body = await runRequest(current)
      const next = callbacks.current.transform(body)
      if (isLatest()) {
        setData(next)
        setError(undefined)
      }
    } catch (cause) {
      const failure = toApiError(cause)
      // A failure of a fetch that a newer one replaced says nothing about the data shown.
      if (id !== latestFetch.current) return
      if (mounted.current) setError(failure)
      callbacks.current.onError?.(failure)
    } finally {
      if (isLatest()) setIsLoading(false)
    }
  }, [])

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    try {
      description.current = callbacks.current.describe()
    } catch (cause) {
      description.current = undefined
      const failure = toApiError(cause)
      setError(failure)
      callbacks.current.onError?.(failure)
      return
    }
    void run()
    // The caller's deps decide when the description is built again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps)

  return { data, isLoading, error, refetch: run, setData }
}
