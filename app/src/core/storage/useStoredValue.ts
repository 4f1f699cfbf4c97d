import { useCallback, useEffect, useRef, useState } from 'react'

import { log } from '../log'
import { storage } from './storage'

export type StoredValue<T> = {
  value: T
  isLoading: boolean
  /** The stored text could not be read or is not JSON: `value` is the default, not what is kept. */
  readFailed: boolean
  /** Shows the new value at once, then writes its JSON text; rejects when the write fails. */
  setValue: (value: T) => Promise<void>
}

/** A JSON value under `key`, read once when the component mounts. */
export function useStoredValue<T>(key: string, defaultValue: T): StoredValue<T> {
  const [value, setCurrent] = useState<T>(defaultValue)
  const [isLoading, setIsLoading] = useState(true)
  const [readFailed, setReadFailed] = useState(false)
  const mounted = useRef(true)
  // A value set before the first read finishes must not be overwritten by that read.
  const setBeforeRead = useRef(false)

  useEffect(() => {
    mounted.current = true
    setBeforeRead.current = false
    let active = true
    const read = async () => {
      try {
        const text = await storage.getItem(key)
        if (!active || setBeforeRead.current || text === null || text === '') return
        try {
          setCurrent(JSON.parse(text) as T)
        } catch (error) {
          log.warn(`Stored value of "${key}" is not JSON; using the default`, error)
          setReadFailed(true)
        }
      } catch (error) {
        log.error(`Could not read the stored value of "${key}"`, error)
        if (active) setReadFailed(true)
      } finally {
        if (active) setIsLoading(false)
      }
    }
    void read()
    return () => {
      active = false
      mounted.current = false
    }
  }, [key])

  const setValue = useCallback(
    async (next: T): Promise<void> => {
      setBeforeRead.current = true
      if (mounted.current) setCurrent(next)
      await storage.setItem(key, JSON.stringify(next))
    },
    [key],
  )

  return { value, isLoading, readFailed, setValue }
}
