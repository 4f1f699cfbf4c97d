import { request } from '../../core/api'

export const getDrawerItems = () => request('GET /drawer-items/')
