// Everything that needs reanimated and gesture-handler. On web this folder is one lazy chunk: Metro
// moves a module shared by two lazy chunks into the common chunk that the first load fetches.
export { BottomDrawer } from './BottomDrawer'
export type { BottomDrawerProps, BottomDrawerRef } from './BottomDrawer'
export { ProgressArc } from './ProgressArc'
export type { ProgressArcProps } from './ProgressArc'
