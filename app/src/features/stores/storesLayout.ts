import { DeviceUtils } from '../../core/utils'

/** The expanded list panel. */
export const BOTTOM_DRAWER_HEIGHT_PERCENTAGE = '75%'
/** The collapsed list panel, and the room it keeps free below the map. */
export const DRAWER_INITIAL_HEIGHT_PERCENTAGE = DeviceUtils.heightPercentageToDP(20)

const percentOfWindow = (percentage: string): number =>
  DeviceUtils.heightPercentageToDP(Number.parseFloat(percentage))

export const panelSizes = () => ({
  expanded: percentOfWindow(BOTTOM_DRAWER_HEIGHT_PERCENTAGE),
  collapsed: DRAWER_INITIAL_HEIGHT_PERCENTAGE,
  header: DeviceUtils.heightPercentageToDP(5),
})
