import { useRoute } from '@react-navigation/native'

/** The current route's parameters; an empty record when it has none. */
export function useRouteParams<T extends object>(): Partial<T> {
  const route = useRoute()
  return (route.params ?? {}) as Partial<T>
}

/** A route parameter as text: links deliver texts, other screens may pass other values. */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null || value === false) return ''
  return String(value)
}
