export { ProgressArc } from './motion/ProgressArc'
export type { ProgressArcProps } from './motion/ProgressArc'
