import { createContext, useContext } from 'react'

import type { SavedPassUser } from '../../core/storage'
import type { User } from '@quelva/contracts'

export interface UserContextValue {
  /** The signed-in user; absent while nobody is signed in. */
  user?: User
  /**
   * Present while the stored sign-in got no answer and the pass kept on the device is shown;
   * nobody is signed in meanwhile.
   */
  offlineUser?: SavedPassUser
  /** Replaces the held user, or clears it when given nothing. */
  setUser: (user?: User) => void
  /** Re-reads the user from the backend; same as `fetchAndSetUser`. */
  updateUser: () => Promise<void>
  fetchAndSetUser: () => Promise<void>
  /** Begins a signed-in period with a sign-in answer's token and user. */
  logIn: (token: string, user: User) => Promise<void>
  /** Ends the signed-in period; keys other than the token stay stored. */
  logOut: () => Promise<void>
  /** Signs in again from the stored token; true when the backend accepted it. */
  restoreSignIn: () => Promise<boolean>
}

export const UserContext = createContext<UserContextValue>({
  user: undefined,
  setUser: () => undefined,
  updateUser: async () => undefined,
  fetchAndSetUser: async () => undefined,
  logIn: async () => undefined,
  logOut: async () => undefined,
  restoreSignIn: async () => false,
})

export const useUserContext = (): UserContextValue => useContext(UserContext)
