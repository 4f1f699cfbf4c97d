import { useEffect, useState } from 'react'

/**
 * False for the first frame when `later` holds, then true: for content out of sight at first,
 * whose drawing would otherwise delay the screen's first frame.
 */
export function useShownAfterFirstFrame(later: boolean): boolean {
  const [shown, setShown] = useState(!later)
  useEffect(() => {
    if (shown) return
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [shown])
  return shown || !later
}
