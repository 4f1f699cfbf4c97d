import type * as Motion from './motion'

// One request for the animated parts, tried once more if a passing network fault loses it.
let loading: Promise<typeof Motion> | undefined

export function loadMotion(): Promise<typeof Motion> {
  loading ??= import('./motion').catch(() => import('./motion'))
  return loading
}
