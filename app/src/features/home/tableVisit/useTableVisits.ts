import type { User } from '@quelva/contracts'
import { useEffect, useRef } from 'react'

import { log } from '../../../core/log'
import { PendingVisits } from '../../../core/storage'
import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES, type HomeScreenParams } from '../../../navigation/screenNames'
import { useUserContext } from '../../../session'
import { CREATE_VISIT_ACTION, hideOfflineVisitToast, registerTableVisit } from './tableVisits'

/**
 * The home screen's part: the visit of a create-visit navigation, once per navigation (the
 * parameters object of a navigation is new each time, while a re-render or a refreshed user
 * keeps it), and the visit kept for this sign-in, after which the loyalty screen opens with
 * its numbers (its message, when it comes, carries the same ones and changes nothing).
 */
export function useTableVisits(
  params: HomeScreenParams | undefined,
  userId: User['id'] | undefined,
): void {
  const handled = useRef<HomeScreenParams | undefined>(undefined)
  const user = useRef(userId)
  user.current = userId

  useEffect(() => {
    if (!params || params.action !== CREATE_VISIT_ACTION || handled.current === params) return
    handled.current = params
    const id = user.current
    if (id === undefined) return
    const { storeId, table } = params
    void registerTableVisit(id, { storeId, table })
  }, [params])

  useEffect(() => {
    if (userId === undefined) return
    const registerKept = async () => {
      const visit = await PendingVisits.take()
      if (!visit) return
      const outcome = await registerTableVisit(userId, visit)
      if (!outcome) return
      NavigationService.navigate(
        SCREEN_NAMES.LOYALTY,
        outcome.counted === false
          ? undefined
          : {
              level: outcome.level,
              visits: outcome.visits,
              amountVisits: outcome.amountVisits,
              totalVisits: outcome.totalVisits,
            },
      )
    }
    registerKept().catch((error: unknown) => log.warn('Could not register the kept visit', error))
  }, [userId])
}

/** Takes the offline visit toast away once the connection is back; mount once, app-wide. */
export function useOfflineVisitToast(): void {
  const offline = useUserContext().offlineUser !== undefined
  useEffect(() => {
    if (!offline) hideOfflineVisitToast()
  }, [offline])
}
