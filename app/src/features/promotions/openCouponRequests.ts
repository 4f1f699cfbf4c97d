import type { EndpointRequest } from '../../core/api'

/** The promotions open to visitors; sent without a bearer token, since nobody is signed in. */
export const getCoupons = (): EndpointRequest<'GET /coupons/open'> => ({
  url: '/coupons/open',
  method: 'GET',
})
