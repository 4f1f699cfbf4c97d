import { log } from '../log'
import { ApiError, ERRORS, ErrorTypes } from './errors'

/** Anything thrown while running a request, as an ApiError (the client already throws those). */
export const toApiError = (cause: unknown): ApiError => {
  if (cause instanceof ApiError) return cause
  log.error('Unexpected failure while running a request', cause)
  return new ApiError({
    message: ERRORS.GENERIC_ERROR_MESSAGE,
    status: 0,
    type: ErrorTypes.GenericError,
    // Nothing says whether the backend saw it; taken as answered, so nothing waits to retry.
    answered: true,
  })
}
