import type { Metrics } from 'react-native-safe-area-context'

/** The phones' provider hears the insets from the system before it draws anything. */
export const initialSafeAreaMetrics: Metrics | undefined = undefined
