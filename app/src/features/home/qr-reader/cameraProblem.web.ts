import type { CameraProblem } from './cameraProblemType'

// getUserMedia's refusals; every other failure (no device, one in use, no media API) is "missing".
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError'])

/** The browser's reason the camera would not start, read from its error's name. */
export const cameraProblemOf = (error: unknown): CameraProblem | undefined => {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : ''
  return typeof name === 'string' && REFUSALS.has(name) ? 'refused' : 'missing'
}
