import { useEffect, useReducer } from 'react'

import { toastQueue, type ToastRecord } from './toastQueue'

export type { ToastRecord } from './toastQueue'

type Layer = typeof import('./ToastLayer')

// The toast library is fetched apart from the first screens, which show no toast: a few seconds
// after start, or at once for a toast raised earlier. Its hosts are drawn from the first toast on,
// which waits for them and then shows.
const PRELOAD_AFTER_MS = 3000

let layer: Layer | undefined
let loading: Promise<void> | undefined
let wanted = false
const hosts = new Set<() => void>()

function load(): Promise<void> {
  loading ??= import('./ToastLayer').then(
    (loaded) => {
      layer = loaded
    },
    (error: unknown) => {
      // the next toast tries again
      loading = undefined
      throw error
    },
  )
  return loading
}

// One host after the other, in the order they were mounted: the library shows toasts in the host
// mounted last, the one in a dialog above the root's.
function drawHosts(): void {
  for (const host of hosts) setTimeout(host, 0)
}

const drawable = () => wanted && layer !== undefined

/** Short messages at the bottom of the screen, shown in the root `ToastHost`. */
export const Toast = {
  show(record: ToastRecord): void {
    if (layer && toastQueue.layerIsUp()) {
      layer.toastLibrary.show(record)
      return
    }
    toastQueue.wait(record)
    wanted = true
    load().then(drawHosts, () => undefined)
  },
  hide(): void {
    toastQueue.wait(undefined)
    layer?.toastLibrary.hide()
  },
}

/** The one toast host; `App` places it at the root, above everything else. */
export function ToastHost() {
  const [, redraw] = useReducer((count: number) => count + 1, 0)
  useEffect(() => {
    hosts.add(redraw)
    // a toast asked for the hosts between this host's drawing and now
    if (drawable()) redraw()
    const preload = layer
      ? undefined
      : setTimeout(() => load().catch(() => undefined), PRELOAD_AFTER_MS)
    return () => {
      hosts.delete(redraw)
      clearTimeout(preload)
    }
  }, [])
  const ToastLayer = drawable() ? layer?.ToastLayer : undefined
  return ToastLayer ? <ToastLayer /> : null
}
