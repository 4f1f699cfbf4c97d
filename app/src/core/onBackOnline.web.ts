/** Calls `onOnline` on the browser's `online` event; returns the removal. */
export function onBackOnline(onOnline: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('online', onOnline)
  return () => window.removeEventListener('online', onOnline)
}
