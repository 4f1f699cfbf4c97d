import { lazy, Suspense, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

/** A screen fetched on first show, which can also be fetched ahead of it. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, e.g. while the start-up is still checking the sign-in. */
  preload: () => void
}

/**
 * A screen whose code is fetched the first time it is shown (a separate chunk on web), so
 * that screens not needed at launch stay out of the first load.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // One fetch for the preload and the first show; a failed one is forgotten, so it is tried again.
  let loading: Promise<ComponentType<P>> | undefined
  const loadOnce = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
  // React keeps a failed lazy component failed for good: after a failure a new one is made, so
  // that "Reintentar" (or the connection coming back) fetches the code again.
  const fresh = () =>
    lazy(async () => {
      try {
        // One more try covers a chunk request lost to a passing network fault.
        return { default: await loadOnce().catch(() => loadOnce()) }
      } catch (error) {
        Screen = fresh()
        throw error
      }
    })
  let Screen = fresh()
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    )
  }
  LazyScreen.preload = () => {
    // a failed preload is tried again when the screen shows
    loadOnce().catch(() => undefined)
  }
  return LazyScreen
}

// Plain: the card's own background shows until the screen is drawn.
const styles = StyleSheet.create({
  loading: { flex: 1 },
})
