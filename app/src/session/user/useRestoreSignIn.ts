import { useEffect, useRef, useState } from 'react'

import { useUserContext } from './UserContext'

export interface RestoreSignInState {
  /** True until the restore has finished. */
  isLoginLoading: boolean
  /** True when the stored token was accepted. */
  isLoggedIn: boolean
  /** True when the restore got no answer and the saved pass is shown instead. */
  isOffline: boolean
}

/** Runs the sign-in restore once, when the element first shows. */
export function useRestoreSignIn(): RestoreSignInState {
  const { restoreSignIn, offlineUser } = useUserContext()
  const [state, setState] = useState<Omit<RestoreSignInState, 'isOffline'>>({
    isLoginLoading: true,
    isLoggedIn: false,
  })
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    restoreSignIn()
      .catch(() => false)
      .then((isLoggedIn) => setState({ isLoginLoading: false, isLoggedIn }))
  }, [restoreSignIn])

  return { ...state, isOffline: offlineUser !== undefined }
}
