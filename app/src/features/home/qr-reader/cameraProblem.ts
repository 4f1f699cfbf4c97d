import type { CameraProblem } from './cameraProblemType'

/** On phones the camera view shows an empty area by itself: nothing to explain. */
export const cameraProblemOf = (_error: unknown): CameraProblem | undefined => undefined
