import type { User } from '@quelva/contracts'
import { useCallback, useEffect, useRef } from 'react'

import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES, type HomeScreenParams } from '../../navigation/screenNames'
import { useApiCall } from '../../core/api'
import { log } from '../../core/log'
import { PendingVisits, type PendingVisit } from '../../core/storage'
import { HandleCustomData } from '../../core/utils'
import { Toast } from '../../ui/components'
import { createVisit } from './homeRequests'

export const CREATE_VISIT_ACTION = 'create-visit'
export const VISIT_REPEATED_MESSAGE = 'Ya sumaste tu visita de hoy en este local.'
export const VISIT_FAILED_MESSAGE = 'No pudimos registrar la visita. Pedile ayuda al personal.'

type UserId = User['id']

/**
 * Registers the visit of a create-visit navigation, once per navigation: the parameters object
 * of a navigation is new each time, while a re-render or a refreshed user keeps it. A table link
 * a guest opened is registered once that device signs in, and the loyalty screen then opens.
 * A visit the backend did not count is told in a toast; a counted one is told by its message.
 */
export function useCreateVisitFromLink(
  params: HomeScreenParams | undefined,
  userId: UserId | undefined,
): void {
  const { call } = useApiCall(createVisit)
  const handled = useRef<HomeScreenParams | undefined>(undefined)
  const user = useRef(userId)
  user.current = userId

  const register = useCallback(
    async (id: UserId, visit: PendingVisit) => {
      try {
        const outcome = await call({ userId: id, storeId: visit.storeId, table: visit.table })
        if (outcome?.counted === false) Toast.show({ text: VISIT_REPEATED_MESSAGE })
        return outcome
      } catch (error) {
        log.warn('Visit registration failed', error)
        Toast.show({ text: VISIT_FAILED_MESSAGE })
        return undefined
      }
    },
    [call],
  )

  useEffect(() => {
    if (!params || params.action !== CREATE_VISIT_ACTION || handled.current === params) return
    handled.current = params
    const id = user.current
    if (id === undefined || id === null) return
    HandleCustomData.GenerateCreateVisitPayload(params.encodedData ?? '')
      .then(({ payload }) => register(id, payload))
      .catch((error: unknown) => log.warn('Visit registration failed', error))
  }, [params, register])

  useEffect(() => {
    if (userId === undefined || userId === null) return
    const registerPending = async () => {
      const visit = await PendingVisits.take()
      if (!visit) return
      const outcome = await register(userId, visit)
      if (!outcome) return
      // A counted visit shows its numbers; its message, when it comes, carries the same ones.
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
    registerPending().catch((error: unknown) =>
      log.warn('Could not register the kept visit', error),
    )
  }, [userId, register])
}
