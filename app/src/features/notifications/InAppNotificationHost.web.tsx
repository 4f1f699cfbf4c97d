import { lazy, Suspense } from 'react'

import { log } from '../../core/log'
import { useInAppNotifications } from './useInAppNotifications'

const loadBanners = async () => (await import('./InAppBanners')).InAppBanners

// The banners' code comes with the first notification that arrives while the tab is shown: it
// waits in the list meanwhile, and its time on screen starts when it is drawn. Code that cannot be
// fetched, twice, draws no banner rather than take the app down with it.
const Banners = lazy(async () => ({
  default: await loadBanners()
    .catch(loadBanners)
    .catch((error: unknown) => {
      log.warn('The notification banners could not be loaded', error)
      return () => null
    }),
}))

/** The banners of notifications that arrive while the tab is shown; pressing one opens it. */
export function InAppNotificationHost() {
  const notifications = useInAppNotifications()
  if (notifications.length === 0) return null
  return (
    <Suspense fallback={null}>
      <Banners />
    </Suspense>
  )
}
