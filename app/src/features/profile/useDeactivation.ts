import { useCallback } from 'react'

import { useApiCall } from '../../core/api'
import { log } from '../../core/log'
import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { Toast } from '../../ui/components'
import { deleteAccount, useUserContext } from '../../session'
import { PROFILE_TEXTS } from './profileTexts'

/**
 * Deactivates the account of the bearer token; on success the app goes to the sign-up screen
 * and signs out to the end. Resolves with whether it worked.
 */
export function useDeactivation() {
  const { call } = useApiCall(deleteAccount)
  const { logOut } = useUserContext()

  return useCallback(async (): Promise<boolean> => {
    try {
      await call()
    } catch (error) {
      log.error('Deactivating the account failed', error)
      Toast.show({ text: PROFILE_TEXTS.deactivationFailed })
      return false
    }
    NavigationService.navigate(SCREEN_NAMES.SIGN_UP_SCREEN)
    try {
      await logOut()
    } catch (error) {
      log.error('Log-out after deactivation failed', error)
    }
    return true
  }, [call, logOut])
}
