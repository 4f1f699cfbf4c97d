import type { RefObject } from 'react'
import type { View } from 'react-native'

/** Native drawers already hide the screen behind an open menu from assistive technology. */
export function useInertBehindMenu(_screen: RefObject<View | null>, _menuOpen: boolean): void {}
