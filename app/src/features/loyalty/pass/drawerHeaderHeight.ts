import { DeviceUtils } from '../../../core/utils'

/** Share of the window height that the closed pass drawer shows. */
export function drawerHeaderPercent(windowHeight: number): number {
  if (windowHeight < 600) return 15
  if (windowHeight < 750) return 12
  return 11
}

/** Closed height of the pass drawer, fixed at launch. */
export const drawerHeaderHeight = DeviceUtils.heightPercentageToDP(
  drawerHeaderPercent(DeviceUtils.getWindowHeight()),
)
