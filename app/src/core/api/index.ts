export { ApiClient, api, removeAuthHeader, runRequest, setAuthHeader } from './client'
export type { ApiClientOptions } from './client'
export { AuthTypesEnum, GenderTypesEnum } from './enums'
export {
  ApiError,
  ERRORS,
  ErrorTypes,
  NO_RESPONSE_MESSAGE,
  isApiError,
  noResponseError,
  responseError,
} from './errors'
export type { ApiErrorFields } from './errors'
export {
  EMPTY_FIELDS_MESSAGE,
  checkFormErrors,
  initialFormCheckState,
  useCheckFormErrors,
} from './formErrors'
export type { FieldCheck, FormCheckState, FormRule, FormRules, FormValues } from './formErrors'
export type { EndpointRequest, HttpMethod, RequestDescription } from './types'
export { useApiCall } from './useApiCall'
export type { ApiCallResult } from './useApiCall'
export { useApiQuery } from './useApiQuery'
export { useQuery } from './useQuery'
export type { ApiQueryOptions, ApiQueryResult, QueryLoad } from './useQuery'
