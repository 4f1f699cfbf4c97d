import type { EndpointRequest } from '../../core/api'

export const getDrawerItems = (): EndpointRequest<'GET /drawer-items/'> => ({
  url: '/drawer-items/',
  method: 'GET',
})
