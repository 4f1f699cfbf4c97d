import { useCallback, useEffect, useRef, useState } from 'react'

export const PLAIN_CODE_SHOWN_MS = 2000

type Held = { text: string; id: number }

/** The strip's text: a plain code's text leaves after 2 s unless a newer text replaced it. */
export function useNotAvailableText() {
  const [held, setHeld] = useState<Held | undefined>(undefined)
  const lastId = useRef(0)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())

  useEffect(() => {
    const pending = timers.current
    return () => {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    }
  }, [])

  const show = useCallback((text: string, expires: boolean) => {
    const id = ++lastId.current
    setHeld({ text, id })
    if (!expires) return
    const timer = setTimeout(() => {
      timers.current.delete(timer)
      setHeld((current) => (current?.id === id ? undefined : current))
    }, PLAIN_CODE_SHOWN_MS)
    timers.current.add(timer)
  }, [])

  return { text: held?.text, show }
}
