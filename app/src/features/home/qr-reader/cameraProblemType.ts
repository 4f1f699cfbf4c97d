/** Why the camera view could not start, as far as the reader explains it. */
export type CameraProblem = 'refused' | 'missing'
