import type { User } from '@quelva/contracts'
import { render } from '@testing-library/react-native'
import { useMemo, useState, type ReactElement } from 'react'

import { UserContext, type UserContextValue } from '../session'

export const TEST_USER: User = {
  id: 7,
  type: 'User',
  fullname: 'Ana Pérez',
  email: 'ana@example.com',
  settings: { email: true, notifications: true },
  topic: 'user-7',
  qrHash: 'QR7',
  loyalty: { amountVisits: 0 },
  userPollResult: [],
  verified: true,
  onboardingCompleted: true,
  wallets: [],
  createdAt: '2026-01-02T12:00:00.000Z',
}

/** Renders `ui` under a user holder that keeps `setUser` changes, as the app's does. */
export function renderWithUser(ui: ReactElement, initial: Partial<User> = {}) {
  const held: { current?: User } = { current: { ...TEST_USER, ...initial } }
  const logOut = jest.fn(async () => undefined)
  const fetchAndSetUser = jest.fn(async () => undefined)

  function Holder() {
    const [user, setUserState] = useState<User | undefined>(held.current)
    const value = useMemo<UserContextValue>(
      () => ({
        user,
        setUser: (next?: User) => {
          held.current = next
          setUserState(next)
        },
        updateUser: fetchAndSetUser,
        fetchAndSetUser,
        logIn: jest.fn(),
        logOut,
        restoreSignIn: jest.fn(),
      }),
      [user],
    )
    return <UserContext.Provider value={value}>{ui}</UserContext.Provider>
  }

  const utils = render(<Holder />)
  return { ...utils, held, logOut, fetchAndSetUser }
}
