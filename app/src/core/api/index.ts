export { removeAuthHeader, runRequest, setAuthHeader } from './client'
export { AuthTypesEnum, GenderTypesEnum } from './enums'
export {
  /** @public */
  ApiError,
  ERRORS,
  ErrorTypes,
  NO_RESPONSE_MESSAGE,
  isApiError,
  responseError,
} from './errors'
export { EMPTY_FIELDS_MESSAGE, checkFormErrors, useCheckFormErrors } from './formErrors'
export type { FieldCheck, FormCheckState, FormRule, FormRules, FormValues } from './formErrors'
export { pathOf, request } from './request'
export type { EndpointRequest } from './request'
export type { RequestDescription } from './types'
export { useApiCall } from './useApiCall'
export { useApiQuery } from './useApiQuery'
export { useQuery } from './useQuery'
