import { isRecord } from '../utils/isRecord'

export const ERRORS = {
  GENERIC_ERROR_MESSAGE: 'Ocurrió un error. Intentalo de nuevo',
  USER_NOT_VERIFIED_ERROR_TYPE: 'UserNotVerified',
  USER_NOT_VERIFIED_ERROR_MESSAGE: 'Verifique su mail para ingresar',
  WRONG_EMAIL_PASSWORD_ERROR_MESSAGE: 'Mail y/o contraseña incorrectos',
  USER_DISABLED_ERROR_TYPE: 'UserDisabled',
  USER_DISABLED_ERROR_MESSAGE:
    'Tu cuenta está desactivada, resetea tu clave para volver a activarla',
} as const

export enum ErrorTypes {
  RequestError = 'RequestError',
  GenericError = 'GenericError',
  ValidationError = 'ValidationError',
  EmailAddressInUseError = 'EmailAddressInUse',
}

export const NO_RESPONSE_MESSAGE = "Bad request or server didn't respond"
export const NO_RESPONSE_STATUS = 400

export type ApiErrorFields = {
  message: string
  status: number
  type: string
  validationKeys?: string[]
}

export class ApiError extends Error {
  readonly status: number
  readonly type: string
  readonly validationKeys?: string[]

  constructor({ message, status, type, validationKeys }: ApiErrorFields) {
    super(message)
    // Keeps `instanceof ApiError` true where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = 'ApiError'
    this.status = status
    this.type = type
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
    })
  }
  const validation = isRecord(envelope.validation) ? envelope.validation : undefined
  const keys = Array.isArray(validation?.keys)
    ? validation.keys.filter((key): key is string => typeof key === 'string')
    : undefined
  return new ApiError({
    message: typeof envelope.message === 'string' ? envelope.message : ERRORS.GENERIC_ERROR_MESSAGE,
    status,
    type: typeof envelope.type === 'string' ? envelope.type : ErrorTypes.GenericError,
    validationKeys: keys,
  })
}
