import type { User } from '@quelva/contracts'
import { useCallback, useRef } from 'react'

import { useApiCall } from '../../core/api'
import { log } from '../../core/log'
import { Toast } from '../../ui/components'
import { updateUser, useUserContext } from '../../session'
import { PROFILE_TEXTS } from './profileTexts'

export type EditableField = 'fullname' | 'gender' | 'birthdate'

/**
 * Saves one changed field and, on success, merges it into the held user without reading the user
 * again; on failure shows the toast and leaves the user as it was. Resolves with whether it saved.
 */
export function useSaveUserField() {
  const { user, setUser } = useUserContext()
  const { call } = useApiCall(updateUser)
  // Two saves answered before a re-render must not merge into the same stale copy.
  const latest = useRef(user)
  latest.current = user

  return useCallback(
    async <F extends EditableField>(field: F, value: NonNullable<User[F]>): Promise<boolean> => {
      const current = latest.current
      if (!current) return false
      try {
        await call({ id: current.id, payload: { [field]: value } })
        const next = { ...(latest.current ?? current), [field]: value }
        latest.current = next
        setUser(next)
        return true
      } catch (error) {
        log.error(`Saving ${field} failed`, error)
        Toast.show({ text: PROFILE_TEXTS.saveFailed })
        return false
      }
    },
    [call, setUser],
  )
}
