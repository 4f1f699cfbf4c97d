import * as AppleAuthentication from 'expo-apple-authentication'
import { useCallback, useEffect, useState } from 'react'

import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../../navigation/screenNames'
import { useApiCall } from '../../../core/api'
import { log } from '../../../core/log'
import { Toast } from '../../../ui/components/Toast'
import { appleLogin } from '../accountRequests'
import { useUserContext } from '../../../session'
import { runAppleSignIn } from './appleSignInFlow'

export interface AppleSignIn {
  handleAppleSignIn: () => Promise<void>
  isSupported: boolean
  isLoading: false
}

export function useAppleSignIn(): AppleSignIn {
  const [isSupported, setIsSupported] = useState(false)
  const { logIn } = useUserContext()
  const { call } = useApiCall(appleLogin)

  useEffect(() => {
    let current = true
    AppleAuthentication.isAvailableAsync()
      .then((available) => current && setIsSupported(available))
      .catch(() => current && setIsSupported(false))
    return () => {
      current = false
    }
  }, [])

  const handleAppleSignIn = useCallback(
    () =>
      runAppleSignIn({
        requestCredential: () =>
          AppleAuthentication.signInAsync({
            requestedScopes: [
              AppleAuthentication.AppleAuthenticationScope.EMAIL,
              AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
            ],
          }),
        appleLogin: call,
        logIn,
        navigateHome: () => NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN),
        showToast: (text) => Toast.show({ text }),
        logError: (message, error) => log.error(message, error),
      }),
    [call, logIn],
  )

  return { handleAppleSignIn, isSupported, isLoading: false }
}
