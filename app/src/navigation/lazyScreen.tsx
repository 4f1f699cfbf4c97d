import { lazy, Suspense, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

/**
 * A screen whose code is fetched the first time it is shown (a separate chunk on web), so
 * that screens not needed at launch stay out of the first load.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // One more try covers a chunk request lost to a passing network fault.
  const Screen = lazy(async () => ({ default: await load().catch(() => load()) }))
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
