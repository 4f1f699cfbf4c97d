import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react'
import { runRequest, useQuery } from '../../core/api'
import { log } from '../../core/log'
import { SavedPass } from '../../core/storage'
import { getMyMemberships, getMyPrizes } from './loyaltyRequests'
import type { User, UserMembership, UserPrize } from '@quelva/contracts'
import { prefetchPicture } from './pass/prefetchPicture'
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

type UserId = User['id']

interface MyBenefits {
  myMembership?: UserMembership
  myPrizes?: UserPrize[]
  /** Whose answer the values are; none before the first one. */
  readFor?: UserId
}

const NO_BENEFITS: MyBenefits = { myMembership: undefined, myPrizes: [] }

const fetchBenefits = (id: UserId) =>
  Promise.all([runRequest(getMyMemberships(id)), runRequest(getMyPrizes(id)), id] as const)

/**
 * The signed-in user's membership and prizes, refreshed on demand and whenever the user changes.
 * What was fetched for one user is dropped as soon as another one (or nobody) is signed in, and a
 * late answer for a previous user is thrown away.
 */
export function useMyBenefitsState(userId?: UserId | null): MyBenefitsContextValue {
  const signedIn = userId !== undefined && userId !== null
  const benefits = useQuery(
    () => (signedIn ? () => fetchBenefits(userId) : undefined),
    ([membershipBody, prizesBody, id], current: MyBenefits): MyBenefits => {
      const prizes = prizesBody?.userPrizes
      return {
        // An answer without a membership keeps the one shown.
        myMembership: membershipBody?.membership || current.myMembership,
        myPrizes: Array.isArray(prizes) ? sortPrizes(prizes) : undefined,
        readFor: id,
      }
    },
    {
      baseData: NO_BENEFITS,
      deps: [userId],
      onError: (error) => log.warn('Error getting my memberships', error),
    },
  )
  const { setData } = benefits

  // Declared after the query, so it empties the data before a new user's answer can arrive.
  useEffect(() => setData(NO_BENEFITS), [userId, setData])

  const { refetch } = benefits
  const fetchMyMembershipPrizes = useCallback(async (): Promise<void> => {
    if (!signedIn) {
      setData(NO_BENEFITS)
      return
    }
    await refetch()
  }, [signedIn, refetch, setData])

  const deletePrize = useCallback(
    (id: UserPrize['id']) =>
      setData((current) => ({
        ...current,
        myPrizes: current.myPrizes?.filter((entry) => entry.id !== id),
      })),
    [setData],
  )

  const { myMembership, myPrizes, readFor } = benefits.data

  // What was read for the signed-in user is kept, so the pass shows without the backend.
  useEffect(() => {
    if (readFor === undefined || readFor !== userId) return
    SavedPass.keepBenefits({
      userId: readFor,
      badge: myMembership ? { level: myMembership.level, title: myMembership.title } : null,
      prizes: myPrizes ?? [],
    })
    // Its pictures too: fetched now, they are in the picture cache when the pass opens offline.
    for (const { prize } of myPrizes ?? []) {
      if (prize.iconUrl) prefetchPicture(prize.iconUrl)
    }
  }, [readFor, userId, myMembership, myPrizes])
  const isMyMembershipPrizesLoading = benefits.isLoading
  const [headerHeight, setHeaderHeight] = useState(0)

  return useMemo(
    () => ({
      myMembership,
      myPrizes,
      fetchMyMembershipPrizes,
      isMyMembershipPrizesLoading,
      deletePrize,
      headerHeight,
      setHeaderHeight,
    }),
    [
      myMembership,
      myPrizes,
      fetchMyMembershipPrizes,
      isMyMembershipPrizesLoading,
      deletePrize,
      headerHeight,
    ],
  )
}
