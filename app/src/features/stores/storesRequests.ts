import type { StoresResponse } from '@quelva/contracts'

import type { RequestDescription } from '../../core/api'

export const getStores = (): RequestDescription<StoresResponse> => ({
  url: '/stores',
  method: 'GET',
})
