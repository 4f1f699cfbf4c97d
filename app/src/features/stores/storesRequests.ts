import { request } from '../../core/api'

export const getStores = () => request('GET /stores')
