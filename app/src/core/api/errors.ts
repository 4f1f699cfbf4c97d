import type { ErrorType } from '@quelva/contracts'

import { isRecord } from '../utils/isRecord'

/** The error types of the backend's envelope, and the app's own one for "no answer". */
export type ApiErrorType = ErrorType | 'RequestError'

export const ERRORS = {
  GENERIC_ERROR_MESSAGE: 'Ocurrió un error. Intentalo de nuevo',
  USER_NOT_VERIFIED_ERROR_TYPE: 'UserNotVerified',
  USER_NOT_VERIFIED_ERROR_MESSAGE: 'Verifique su mail para ingresar',
  WRONG_EMAIL_PASSWORD_ERROR_MESSAGE: 'Mail y/o contraseña incorrectos',
  USER_DISABLED_ERROR_TYPE: 'UserDisabled',
  USER_DISABLED_ERROR_MESSAGE:
    'Tu cuenta está desactivada, resetea tu clave para volver a activarla',
} as const satisfies Record<`${string}_TYPE`, ApiErrorType> & Record<string, string>

// Plain values rather than an enum, so that they are the contract's own type texts.
export const ErrorTypes = {
  RequestError: 'RequestError',
  GenericError: 'GenericError',
  ValidationError: 'ValidationError',
  EmailAddressInUseError: 'EmailAddressInUse',
} as const satisfies Record<string, ApiErrorType>
export type ErrorTypes = (typeof ErrorTypes)[keyof typeof ErrorTypes]

export const NO_RESPONSE_MESSAGE = "Bad request or server didn't respond"
export const NO_RESPONSE_STATUS = 400

export type ApiErrorFields = {
  message: string
  status: number
  type: ApiErrorType
  validationKeys?: string[]
  /** False when no answer came back at all: network down, time-out, request not sent. */
  answered: boolean
}

export class ApiError extends Error {
  readonly status: number
  readonly type: ApiErrorType
  readonly validationKeys?: string[]
  readonly answered: boolean

  constructor({ message, status, type, validationKeys, answered }: ApiErrorFields) {
    super(message)
    // Keeps `instanceof ApiError` true where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = 'ApiError'
    this.status = status
    this.type = type
    this.answered = answered
    if (validationKeys !== undefined) this.validationKeys = validationKeys
  }
}

export const isApiError = (value: unknown): value is ApiError => value instanceof ApiError

/** The error of a request that got no answer: network down, time-out, request not sent. */
export const noResponseError = (): ApiError =>
  new ApiError({
    message: NO_RESPONSE_MESSAGE,
    status: NO_RESPONSE_STATUS,
    type: ErrorTypes.RequestError,
    answered: false,
  })

/**
 * The error of an answer outside 200-299. `body` is the parsed JSON body, or undefined when the
 * body was empty or not JSON; a body without the `error` envelope becomes a generic error.
 */
export const responseError = (status: number, body: unknown): ApiError => {
  const envelope = isRecord(body) && isRecord(body.error) ? body.error : undefined
  if (!envelope) {
    return new ApiError({
      message: ERRORS.GENERIC_ERROR_MESSAGE,
      status,
      type: ErrorTypes.GenericError,
      answered: true,
    })
  }
  const validation = isRecord(envelope.validation) ? envelope.validation : undefined
  const keys = Array.isArray(validation?.keys)
    ? validation.keys.filter((key): key is string => typeof key === 'string')
    : undefined
  return new ApiError({
    message: typeof envelope.message === 'string' ? envelope.message : ERRORS.GENERIC_ERROR_MESSAGE,
    status,
    // A type this app does not know yet falls through every switch, as a generic failure would.
    type:
      typeof envelope.type === 'string' ? (envelope.type as ErrorType) : ErrorTypes.GenericError,
    validationKeys: keys,
    answered: true,
  })
}
