/** A button in the toast: the one next step the message offers. */
export type ToastAction = { label: string; onPress: () => void }
export type ToastRecord = { text: string; action?: ToastAction }

// Shared by `Toast` and the lazily loaded layer: the toast waiting for a layer, and how many are up.
let waiting: ToastRecord | undefined
let mountedLayers = 0

export const toastQueue = {
  /** Only the latest waits: a new toast replaces the shown one anyway. */
  wait(record: ToastRecord | undefined): void {
    waiting = record
  },
  layerIsUp: (): boolean => mountedLayers > 0,
}

/** Called by each mounted layer with its way to show; returns what its unmounting calls. */
export function layerMounted(show: (record: ToastRecord) => void): () => void {
  mountedLayers += 1
  if (waiting) {
    const record = waiting
    waiting = undefined
    show(record)
  }
  return () => {
    mountedLayers -= 1
  }
}
