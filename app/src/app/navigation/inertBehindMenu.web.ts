import { useEffect, type RefObject } from 'react'
import type { View } from 'react-native'

/**
 * The drawer marks the screen behind the open menu aria-hidden, yet its controls stay in the
 * tab order; `inert` takes them out of both while the menu is open.
 */
export function useInertBehindMenu(screen: RefObject<View | null>, menuOpen: boolean): void {
  useEffect(() => {
    const element = screen.current as unknown as HTMLElement | null
    if (!element?.toggleAttribute) return
    element.toggleAttribute('inert', menuOpen)
  }, [screen, menuOpen])
}
