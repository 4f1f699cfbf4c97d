import { useCallback } from 'react'

import { Toast } from '../../../ui/components/Toast'
import { APPLE_FAILED_MESSAGE } from './appleSignInFlow'

export interface AppleSignIn {
  handleAppleSignIn: () => Promise<void>
  isSupported: boolean
  isLoading: false
}

/** The browser has no Sign in with Apple service of the device's. */
export function useAppleSignIn(): AppleSignIn {
  const handleAppleSignIn = useCallback(async () => {
    Toast.show({ text: APPLE_FAILED_MESSAGE })
  }, [])
  return { handleAppleSignIn, isSupported: false, isLoading: false }
}
