import { lazyScreen } from '../../navigation/lazyScreen'

const screens = () => import('./promotionScreens')

export const CouponsNavigation = {
  Coupons: lazyScreen(async () => (await screens()).Coupons),
}

/** The guest list, registered by the log-in stack. */
export const OpenCouponsNavigation = {
  OpenCoupons: lazyScreen(async () => (await screens()).OpenCoupons),
}
