import { lazy, Suspense, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

/**
 * A screen whose code is fetched the first time it is shown (a separate chunk on web), so
 * that screens not needed at launch stay out of the first load.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // React keeps a failed lazy component failed for good: after a failure a new one is made, so
  // that "Reintentar" (or the connection coming back) fetches the code again.
  const fresh = () =>
    lazy(async () => {
      try {
        // One more try covers a chunk request lost to a passing network fault.
        return { default: await load().catch(() => load()) }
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
  return LazyScreen
}

// Plain: the card's own background shows until the screen is drawn.
const styles = StyleSheet.create({
  loading: { flex: 1 },
})
