/**
 * Calls `onOnline` when the device says it is back online; returns the removal. Phones have no
 * such event without a network library: there the offline retry timer and the foreground refresh
 * bring the app back.
 */
export function onBackOnline(_onOnline: () => void): () => void {
  return () => undefined
}
