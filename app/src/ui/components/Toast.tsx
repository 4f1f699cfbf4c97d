import { useEffect, useSyncExternalStore } from 'react'

/** A button in the toast: the one next step the message offers. */
export type ToastAction = { label: string; onPress: () => void }
export type ToastRecord = { text: string; action?: ToastAction }

type Layer = typeof import('./ToastLayer')

// The toast library loads apart from the first screens, which show no toast: at the first toast,
// or once the app has started. A toast raised before it arrives waits and shows when it has.
const PRELOAD_AFTER_MS = 3000

let layer: Layer | undefined
let loading: Promise<void> | undefined
let waiting: ToastRecord | undefined
let mountedLayers = 0
const listeners = new Set<() => void>()

function load(): Promise<void> {
  loading ??= import('./ToastLayer').then(
    (loaded) => {
      layer = loaded
      for (const listener of listeners) listener()
    },
    (error: unknown) => {
      // a later toast tries again
      loading = undefined
      throw error
    },
  )
  return loading
}

function requestLayer(): void {
  load().catch(() => undefined)
}

/** Called by each mounted layer; returns what its unmounting calls. */
export function layerMounted(): () => void {
  mountedLayers += 1
  if (waiting && layer) {
    const record = waiting
    waiting = undefined
    layer.toastLibrary.show(record)
  }
  return () => {
    mountedLayers -= 1
  }
}

/** Short messages at the bottom of the screen, shown in the root `ToastHost`. */
export const Toast = {
  show(record: ToastRecord): void {
    if (layer && mountedLayers > 0) {
      layer.toastLibrary.show(record)
      return
    }
    // only the latest waits: a new toast replaces the shown one anyway
    waiting = record
    requestLayer()
  },
  hide(): void {
    waiting = undefined
    layer?.toastLibrary.hide()
  },
}

const subscribe = (listener: () => void) => {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
const loadedLayer = () => layer?.ToastLayer

/** The one toast host; `App` places it at the root, above everything else. */
export function ToastHost() {
  const ToastLayer = useSyncExternalStore(subscribe, loadedLayer, loadedLayer)
  useEffect(() => {
    if (layer) return
    const timer = setTimeout(requestLayer, PRELOAD_AFTER_MS)
    return () => clearTimeout(timer)
  }, [])
  return ToastLayer ? <ToastLayer /> : null
}
