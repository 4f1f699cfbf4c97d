import { useEffect, useRef, useState } from 'react'

import { useUserContext } from './UserContext'

export interface RestoreSignInState {
  /** True until the restore has finished. */
  isLoginLoading: boolean
  /** True when the stored token was accepted. */
  isLoggedIn: boolean
}

/** Runs the sign-in restore once, when the element first shows. */
export function useRestoreSignIn(): RestoreSignInState {
  const { restoreSignIn } = useUserContext()
  const [state, setState] = useState<RestoreSignInState>({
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

  return state
}
