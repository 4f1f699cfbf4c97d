/*
 * Minimal routing over the browser history: usePath rerenders its component on popstate, and
 * navigate changes the address.
 */
import { useSyncExternalStore } from 'react'

// the console lives under /staff/; paths below are relative to it
const BASE = '/staff'

function current(): string {
  const path = window.location.pathname
  return path.startsWith(BASE) ? path.slice(BASE.length) || '/' : '/'
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('popstate', onChange)
  return () => window.removeEventListener('popstate', onChange)
}

export function usePath(): string {
  return useSyncExternalStore(subscribe, current)
}

export function navigate(path: string): void {
  window.history.pushState(null, '', `${BASE}${path}`)
  // pushState fires no popstate by itself, so without this event the subscribers would keep the
  // old path.
  window.dispatchEvent(new PopStateEvent('popstate'))
}
