import HomeCouponsDrawerService from '../../../navigation/HomeCouponsDrawerService'

// A request made while the pass is not drawn (the app is on its way back to the home screen)
// is kept for the drawer that appears next, for a moment only.
const PENDING_FOR_MS = 3000

let requestedAt: number | null = null
let drawn = false

/** The drawer tells whether it is on screen. */
export function setPassDrawerDrawn(value: boolean): void {
  drawn = value
}

/** Opens the pass now if it is drawn, or as soon as it appears. */
export function requestPassOpen(now = Date.now()): void {
  requestedAt = drawn ? null : now
  HomeCouponsDrawerService.openDrawer()
}

/** Whether a request is waiting for the drawer that appears now. */
export function isPassOpenRequested(now = Date.now()): boolean {
  return requestedAt !== null && now - requestedAt <= PENDING_FOR_MS
}

export function clearPassOpenRequest(): void {
  requestedAt = null
}
