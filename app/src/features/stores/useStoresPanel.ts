import { useCallback, useEffect, useMemo, useReducer, useRef, type RefObject } from 'react'

import { DeviceUtils, useKeyboardVisibility } from '../../core/utils'
import type { BottomDrawerRef } from '../../ui/components/BottomDrawer'
import { PANEL_AT_REST, isExpanded, panelFlagsAfter } from './panelFlags'

export const COLLAPSED_SNAP = 1

/** The list panel's flags, its callbacks and the screen's own collapse. */
export function useStoresPanel(drawer: RefObject<BottomDrawerRef | null>) {
  const [flags, dispatch] = useReducer(panelFlagsAfter, PANEL_AT_REST)
  const collapsedOnce = useRef(false)
  const keyboardShown = useKeyboardVisibility()

  const collapse = useCallback(() => {
    drawer.current?.snapTo(COLLAPSED_SNAP)
    // The sheet can miss the very first request while it settles, so the first is sent twice.
    if (!collapsedOnce.current) {
      collapsedOnce.current = true
      drawer.current?.snapTo(COLLAPSED_SNAP)
    }
  }, [drawer])

  // Android's keyboard would cover the expanded list and the search field with it.
  useEffect(() => {
    if (DeviceUtils.isAndroid && keyboardShown && isExpanded(flags) && !flags.closing) collapse()
  }, [keyboardShown, flags, collapse])

  const callbacks = useMemo(
    () => ({
      onOpenStart: () => dispatch('openStart'),
      onOpenEnd: () => dispatch('openEnd'),
      onCloseStart: () => dispatch('closeStart'),
      onCloseEnd: () => dispatch('closeEnd'),
    }),
    [],
  )

  return { flags, collapse, callbacks }
}
