import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'

import { runRequest } from '../../core/api'
import { log } from '../../core/log'
import { getMyMemberships, getMyPrizes } from './loyaltyRequests'
import type { UserMembership, UserPrize } from './loyaltyTypes'
import { sortPrizes } from './prizeOrder'

export interface MyBenefitsContextValue {
  myMembership?: UserMembership
  myPrizes?: UserPrize[]
  fetchMyMembershipPrizes: () => Promise<void>
  isMyMembershipPrizesLoading: boolean
  deletePrize: (id: UserPrize['id']) => void
  /** Height of the navigation header a pass drawer placeholder last reported. */
  headerHeight: number
  setHeaderHeight: (height: number) => void
}

export const MyBenefitsContext = createContext<MyBenefitsContextValue>({
  myMembership: undefined,
  myPrizes: undefined,
  fetchMyMembershipPrizes: async () => undefined,
  isMyMembershipPrizesLoading: false,
  deletePrize: () => undefined,
  headerHeight: 0,
  setHeaderHeight: () => undefined,
})

export const useMyBenefitsContext = (): MyBenefitsContextValue => useContext(MyBenefitsContext)

type UserId = string | number

/**
 * The signed-in user's membership and prizes, refreshed on demand and whenever the user changes.
 * What was fetched for one user is dropped as soon as another one (or nobody) is signed in, and a
 * late answer for a previous user is thrown away.
 */
export function useMyBenefitsState(userId?: UserId | null): MyBenefitsContextValue {
  const [myMembership, setMyMembership] = useState<UserMembership | undefined>(undefined)
  const [myPrizes, setMyPrizes] = useState<UserPrize[] | undefined>([])
  const [inFlight, setInFlight] = useState(0)
  const [headerHeight, setHeaderHeight] = useState(0)
  const currentUser = useRef<UserId | null | undefined>(userId)
  currentUser.current = userId

  const fetchMyMembershipPrizes = useCallback(async (): Promise<void> => {
    const id = currentUser.current
    if (id === undefined || id === null) {
      setMyPrizes([])
      setMyMembership(undefined)
      return
    }
    setInFlight((count) => count + 1)
    try {
      const [membershipBody, prizesBody] = await Promise.all([
        runRequest<{ membership?: UserMembership | null }>(getMyMemberships(id)),
        runRequest<{ userPrizes?: UserPrize[] }>(getMyPrizes(id)),
      ])
      if (currentUser.current !== id) return
      const membership = membershipBody?.membership
      if (membership) setMyMembership(membership)
      const prizes = prizesBody?.userPrizes
      setMyPrizes(Array.isArray(prizes) ? sortPrizes(prizes) : undefined)
    } catch (error) {
      log.warn('Error getting my memberships', error)
    } finally {
      setInFlight((count) => count - 1)
    }
  }, [])

  useEffect(() => {
    setMyMembership(undefined)
    setMyPrizes([])
    void fetchMyMembershipPrizes()
  }, [userId, fetchMyMembershipPrizes])

  const deletePrize = useCallback((id: UserPrize['id']) => {
    setMyPrizes((prizes) => prizes?.filter((entry) => entry.id !== id))
  }, [])

  return useMemo(
    () => ({
      myMembership,
      myPrizes,
      fetchMyMembershipPrizes,
      isMyMembershipPrizesLoading: inFlight > 0,
      deletePrize,
      headerHeight,
      setHeaderHeight,
    }),
    [myMembership, myPrizes, fetchMyMembershipPrizes, inFlight, deletePrize, headerHeight],
  )
}
