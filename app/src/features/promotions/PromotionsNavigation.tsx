import { lazyScreen } from '../../navigation/lazyScreen'

export const CouponsNavigation = {
  Coupons: lazyScreen(async () => (await import('./Coupons')).Coupons),
}

/** The guest list, registered by the log-in stack. */
export const OpenCouponsNavigation = {
  OpenCoupons: lazyScreen(async () => (await import('./OpenCoupons')).OpenCoupons),
}
