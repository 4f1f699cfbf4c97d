import { request } from '../../core/api'

/** The promotions open to visitors; sent without a bearer token, since nobody is signed in. */
export const getCoupons = () => request('GET /coupons/open')
