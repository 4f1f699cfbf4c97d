export { ProgressArc } from './motion/ProgressArc'
