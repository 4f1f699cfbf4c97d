export { BottomDrawer } from './motion/BottomDrawer'
export type { BottomDrawerProps, BottomDrawerRef } from './motion/BottomDrawer'
