import { useMemo, useState, type ReactNode } from 'react'

import { UserContext, useUserState } from '../session'
import { useOfflineVisitToast } from '../features/home'
import { MyBenefitsContext, useMyBenefitsState } from '../features/loyalty'
import { FirebaseProvider, FirebaseService, useRunningLinkSignIn } from '../features/notifications'
import { DrawerContext, type MenuItem } from '../features/side-menu'
import { CheckVersionModal } from './CheckVersionModal'
import { appDataMessageReactions } from './dataMessageReactions'
import { useForegroundRefresh } from './useForegroundRefresh'

// Links that reach the running app are handled with the sign-in state of that moment.
function RunningLinkSignIn() {
  useRunningLinkSignIn()
  useOfflineVisitToast()
  return null
}

/** The app-wide holders, for the life of the app. */
export function ContextProviders({ children }: { children: ReactNode }) {
  const userState = useUserState(FirebaseService)
  const myBenefits = useMyBenefitsState(userState.user?.id)
  const [drawerItems, setDrawerItems] = useState<MenuItem[]>()
  const drawer = useMemo(() => ({ drawerItems, setDrawerItems }), [drawerItems])

  useForegroundRefresh(myBenefits.fetchMyMembershipPrizes, userState.updateUser)

  return (
    <MyBenefitsContext.Provider value={myBenefits}>
      <CheckVersionModal />
      <UserContext.Provider value={userState}>
        <RunningLinkSignIn />
        <DrawerContext.Provider value={drawer}>
          <FirebaseProvider reactionsFor={appDataMessageReactions}>{children}</FirebaseProvider>
        </DrawerContext.Provider>
      </UserContext.Provider>
    </MyBenefitsContext.Provider>
  )
}
