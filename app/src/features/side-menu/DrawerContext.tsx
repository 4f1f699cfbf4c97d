import { createContext, useContext, type ComponentType } from 'react'

/** One entry of the side menu, in menu order. */
export interface MenuItem {
  name: string
  logoUrl?: string
  native: boolean
  position?: number
  selected?: boolean
  drawerIcon?: ComponentType<{ size?: number; color?: string }>
  onPress: () => void
}

export interface DrawerContextValue {
  /** Absent until the items are loaded. */
  drawerItems?: MenuItem[]
  setDrawerItems: (items: MenuItem[] | undefined) => void
}

export const DrawerContext = createContext<DrawerContextValue>({
  drawerItems: undefined,
  setDrawerItems: () => undefined,
})

export const useDrawerContext = (): DrawerContextValue => useContext(DrawerContext)
