import type { RequestDescription } from '../../core/api'

/** One entry of the backend's menu, with the fields the app reads. */
export interface BackendDrawerItem {
  name: string
  logoUrl?: string
  native: boolean
  position: number
  selected: boolean
  redirectUrl?: string
}

export const getDrawerItems = (): RequestDescription<{ drawerItems?: BackendDrawerItem[] }> => ({
  url: '/drawer-items/',
  method: 'GET',
})
