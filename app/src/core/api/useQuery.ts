import { useCallback, useEffect, useRef, useState } from 'react'

import type { ApiError } from './errors'
import { toApiError } from './toApiError'

export type ApiQueryOptions<TData> = {
  baseData: TData
  /** When one of these changes, the load is prepared and run again. */
  deps?: readonly unknown[]
  onError?: (error: ApiError) => void
}

export type ApiQueryResult<TData> = {
  data: TData
  isLoading: boolean
  error: ApiError | undefined
  refetch: () => Promise<void>
  setData: (data: TData | ((current: TData) => TData)) => void
}

/** What `prepare` gives: the load to run now and on every refetch, or nothing to load. */
export type QueryLoad<TBody> = (() => Promise<TBody>) | undefined

const NO_DEPS: readonly unknown[] = []

/**
 * Data that one asynchronous load fills in, with its loading and error state. `prepare` runs when
 * the deps change; a load that a newer one replaced, or that ends after unmounting, changes
 * nothing. `transform` also gets the data held now, for answers that keep part of it.
 */
export function useQuery<TBody, TData>(
  prepare: () => QueryLoad<TBody>,
  transform: (body: TBody, current: TData) => TData,
  { baseData, deps = NO_DEPS, onError }: ApiQueryOptions<TData>,
): ApiQueryResult<TData> {
  const [data, setDataState] = useState<TData>(baseData)
  const [isLoading, setIsLoading] = useState(false)
  const [error, setError] = useState<ApiError | undefined>(undefined)

  const mounted = useRef(true)
  const latestFetch = useRef(0)
  const load = useRef<QueryLoad<TBody>>(undefined)
  const held = useRef(baseData)
  // The latest callbacks, so inline functions do not refetch on every render.
  const callbacks = useRef({ prepare, transform, onError })
  callbacks.current = { prepare, transform, onError }

  const setData = useCallback((next: TData | ((current: TData) => TData)) => {
    held.current =
      typeof next === 'function' ? (next as (current: TData) => TData)(held.current) : next
    setDataState(held.current)
  }, [])

  const run = useCallback(async (): Promise<void> => {
    const current = load.current
    if (!current) return
    const id = ++latestFetch.current
    const isLatest = () => mounted.current && id === latestFetch.current
    setIsLoading(true)
    try {
      const body = await current()
      if (isLatest()) {
        setData(callbacks.current.transform(body, held.current))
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
  }, [setData])

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    try {
      load.current = callbacks.current.prepare()
    } catch (cause) {
      load.current = undefined
      const failure = toApiError(cause)
      setError(failure)
      callbacks.current.onError?.(failure)
      return
    }
    if (load.current) {
      void run()
    } else {
      // Nothing to load now: a load still under way belongs to what came before.
      latestFetch.current += 1
      setIsLoading(false)
    }
    // The caller's deps decide when the load is prepared again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps)

  return { data, isLoading, error, refetch: run, setData }
}
