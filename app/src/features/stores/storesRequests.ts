import type { EndpointRequest } from '../../core/api'

export const getStores = (): EndpointRequest<'GET /stores'> => ({
  url: '/stores',
  method: 'GET',
})
