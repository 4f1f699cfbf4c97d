import { useSyncExternalStore } from 'react'

// Whether the splash has been hidden, for what must not show while it is up.
let hidden = false
const listeners = new Set<() => void>()

export function markSplashHidden(): void {
  if (hidden) return
  hidden = true
  listeners.forEach((listener) => listener())
}

const subscribe = (listener: () => void) => {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

const isHidden = () => hidden

export const useSplashHidden = (): boolean => useSyncExternalStore(subscribe, isHidden)
