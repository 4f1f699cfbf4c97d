import { useEffect, useRef } from 'react'

import type { HomeScreenParams } from '../../navigation/screenNames'
import { useApiCall } from '../../core/api'
import { log } from '../../core/log'
import { HandleCustomData } from '../../core/utils'
import { createVisit } from './homeRequests'

export const CREATE_VISIT_ACTION = 'create-visit'

/**
 * Registers the visit of a create-visit navigation, once per navigation: the parameters object
 * of a navigation is new each time, while a re-render or a refreshed user keeps it.
 */
export function useCreateVisitFromLink(
  params: HomeScreenParams | undefined,
  userId: string | number | undefined,
): void {
  const { call } = useApiCall(createVisit)
  const handled = useRef<HomeScreenParams | undefined>(undefined)
  const user = useRef(userId)
  user.current = userId

  useEffect(() => {
    if (!params || params.action !== CREATE_VISIT_ACTION || handled.current === params) return
    handled.current = params
    const id = user.current
    if (id === undefined || id === null) return
    const register = async () => {
      const { payload } = await HandleCustomData.GenerateCreateVisitPayload(
        params.encodedData ?? '',
      )
      await call({ userId: id, storeId: payload.storeId, table: payload.table })
    }
    register().catch((error: unknown) => log.warn('Visit registration failed', error))
  }, [params, call])
}
