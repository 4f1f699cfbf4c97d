import { useEffect } from 'react'

import type { DataMessageCallback } from './dataMessageTypes'

type Subscribe = (type: string, callback: DataMessageCallback) => () => void

/** Keeps one subscription alive while the calling component is shown. */
export function useSubscribeToDataMessage(
  type: string,
  callback: DataMessageCallback,
  subscribe: Subscribe,
): void {
  useEffect(() => subscribe(type, callback), [type, callback, subscribe])
}
