import type { EndpointRequest } from '../../core/api'

export interface VersionResponse {
  /** The newest published version. */
  lastUpdate: string
  /** The oldest version that may still be used. */
  lastSupportedUpdate: string
}

export const getVersion = (): EndpointRequest<'GET /version-app'> => ({
  url: '/version-app',
  method: 'GET',
})
