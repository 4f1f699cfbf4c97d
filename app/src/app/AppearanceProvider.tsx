import { createContext, useContext, type ReactNode } from 'react'
import { useColorScheme } from 'react-native'

export type ColorScheme = 'light' | 'dark'

export const AppearanceContext = createContext<ColorScheme>('light')

/** Publishes the system's light or dark scheme. */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light'
  return <AppearanceContext.Provider value={scheme}>{children}</AppearanceContext.Provider>
}

export const useAppearance = (): ColorScheme => useContext(AppearanceContext)
