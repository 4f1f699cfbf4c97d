import { useCallback, useEffect, useRef } from 'react'

export type Later = (run: () => void, ms: number) => void

/** Runs callbacks after a delay; whatever is still pending when the owner closes is dropped. */
export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())

  useEffect(() => {
    const pending = timers.current
    return () => {
      pending.forEach(clearTimeout)
      pending.clear()
    }
  }, [])

  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer)
      run()
    }, ms)
    timers.current.add(timer)
  }, [])
}
