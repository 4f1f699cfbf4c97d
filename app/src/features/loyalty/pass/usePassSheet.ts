import { useCallback, useContext, useEffect, useMemo, useRef, useState, type Ref } from 'react'
import { StatusBar, useWindowDimensions } from 'react-native'

import type { HomeDrawerSheet } from '../../../navigation/HomeCouponsDrawerService'
import { useOverlayState } from '../../../ui/components'
import type { BottomDrawerRef } from '../../../ui/components/BottomDrawer'
import {
  DATA_MESSAGE_TYPES,
  FirebaseContext,
  PRIZE_REDEEMED,
  useSubscribeToDataMessage,
} from '../../../session'
import { MyBenefitsContext } from '../MyBenefitsContext'
import { drawerHeaderHeight } from './drawerHeaderHeight'
import { clearPassOpenRequest, isPassOpenRequested, setPassDrawerDrawn } from './passOpenRequest'

export const OPEN = 0
export const CLOSED = 1

/** Height of the open pass: the window below the navigation header and the status bar. */
export function openDrawerHeight(windowHeight: number, headerHeight: number): number {
  return windowHeight - headerHeight - (StatusBar.currentHeight ?? 0)
}

/**
 * The pass sheet's state: where it rests, whether it is open (the chevron and the header tap
 * follow it), the dimming layer, the refresh once open, the close on a new visit and the drop of
 * a prize used at the till.
 */
export function usePassSheet(visible: boolean, ref: Ref<HomeDrawerSheet> | undefined) {
  const { headerHeight, fetchMyMembershipPrizes, deletePrize } = useContext(MyBenefitsContext)
  const { subscribe } = useContext(FirebaseContext)
  const { height: windowHeight } = useWindowDimensions()
  const { isOverlayVisible, showOverlay, hideOverlay } = useOverlayState()
  const [startsOpen] = useState(() => isPassOpenRequested())
  const [open, setOpenState] = useState(startsOpen)
  const openRef = useRef(startsOpen)
  const sheet = useRef<BottomDrawerRef | null>(null)

  const setOpen = useCallback((value: boolean) => {
    openRef.current = value
    setOpenState(value)
  }, [])

  const attach = useCallback(
    (drawer: BottomDrawerRef | null) => {
      sheet.current = drawer
      if (typeof ref === 'function') ref(drawer)
      else if (ref) (ref as { current: HomeDrawerSheet | null }).current = drawer
    },
    [ref],
  )

  useEffect(() => {
    if (!visible) return
    setPassDrawerDrawn(true)
    return () => setPassDrawerDrawn(false)
  }, [visible])

  // Asked for while it was not drawn: it appears open.
  useEffect(() => {
    if (!startsOpen) return
    clearPassOpenRequest()
    showOverlay()
    void fetchMyMembershipPrizes()
    // Only at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const snapPoints = useMemo(
    () => [openDrawerHeight(windowHeight, headerHeight), drawerHeaderHeight],
    [windowHeight, headerHeight],
  )

  const onOpenStart = useCallback(() => setOpen(true), [setOpen])
  const onOpenEnd = useCallback(() => {
    setOpen(true)
    showOverlay()
    void fetchMyMembershipPrizes()
  }, [setOpen, showOverlay, fetchMyMembershipPrizes])
  const onClose = useCallback(() => {
    setOpen(false)
    hideOverlay()
  }, [setOpen, hideOverlay])

  const closeOnVisit = useCallback(() => {
    if (!openRef.current) return
    setOpen(false)
    hideOverlay()
    sheet.current?.snapTo(CLOSED)
  }, [setOpen, hideOverlay])
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.NEW_VISIT, closeOnVisit, subscribe)

  // used at the till: off the pass at once, then the list as the server has it
  const dropRedeemed = useCallback(
    (payload: unknown) => {
      const id = (payload as { id?: unknown } | undefined)?.id
      if (typeof id === 'number') deletePrize(id)
      void fetchMyMembershipPrizes()
    },
    [deletePrize, fetchMyMembershipPrizes],
  )
  useSubscribeToDataMessage(PRIZE_REDEEMED, dropRedeemed, subscribe)

  const toggle = useCallback(() => {
    sheet.current?.snapTo(openRef.current ? CLOSED : OPEN)
  }, [])

  return {
    open,
    isOverlayVisible,
    toggle,
    snapPoints,
    /** Props for the BottomDrawer that draws the sheet. */
    drawer: {
      ref: attach,
      snapPoints,
      initialSnap: startsOpen ? OPEN : CLOSED,
      onOpenStart,
      onOpenEnd,
      onCloseStart: onClose,
      onCloseEnd: onClose,
    },
  }
}
