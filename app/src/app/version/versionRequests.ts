import { request } from '../../core/api'

export const getVersion = () => request('GET /version-app')
