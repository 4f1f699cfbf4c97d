import { useCallback, useEffect, useRef, useState } from 'react'

import { runRequest } from './client'
import { toApiError } from './toApiError'
import type { RequestDescription } from './types'

export type ApiCallResult<TArg, TResponse> = {
  /** Resolves with the parsed body, rejects with an ApiError. */
  call: (arg: TArg) => Promise<TResponse>
  /** True while any call of this hook is in flight. */
  isLoading: boolean
}

export function useApiCall<TArg = void, TResponse = unknown>(
  describe: (arg: TArg) => RequestDescription<TResponse>,
): ApiCallResult<TArg, TResponse> {
  const [isLoading, setIsLoading] = useState(false)
  const inFlight = useRef(0)
  const mounted = useRef(true)
  const describeRef = useRef(describe)
  describeRef.current = describe

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const call = useCallback(async (arg: TArg): Promise<TResponse> => {
    inFlight.current += 1
    if (mounted.current) setIsLoading(true)
    try {
      return await runRequest(describeRef.current(arg))
    } catch (cause) {
      throw toApiError(cause)
    } finally {
      inFlight.current -= 1
      if (mounted.current) setIsLoading(inFlight.current > 0)
    }
  }, [])

  return { call, isLoading }
}
