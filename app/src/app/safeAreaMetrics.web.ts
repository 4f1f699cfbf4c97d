import type { Metrics } from 'react-native-safe-area-context'

/**
 * The insets and frame the safe-area provider measures after its first commit, measured here
 * before it: without them it draws nothing at first and then the whole app a second time.
 */
function measure(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined
  const probe = document.createElement('div')
  const side = (name: string) => `env(safe-area-inset-${name})`
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;padding:${side('top')} ${side('right')} ${side('bottom')} ${side('left')}`
  document.body.appendChild(probe)
  const style = window.getComputedStyle(probe)
  // parsed as the provider parses them, so its own measure finds nothing new
  const inset = (value: string) => (value ? parseInt(value, 10) : 0)
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  }
  probe.remove()
  const root = document.documentElement
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } }
}

export const initialSafeAreaMetrics: Metrics | undefined = measure()
