import { log } from '../log'

/**
 * Starts `task` without waiting for it; a failure, thrown at once or later, is only logged at
 * debug level under `what`.
 */
export const runQuietly = (task: () => Promise<void>, what: string): void => {
  try {
    task().catch((error: unknown) => log.debug(what, error))
  } catch (error) {
    log.debug(what, error)
  }
}
