export { BottomDrawer } from './motion/BottomDrawer'
export type { BottomDrawerRef } from './motion/BottomDrawer'
