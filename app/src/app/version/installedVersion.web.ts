import Constants from 'expo-constants'

/** The page is the app: its version is the one the build was made with. */
export const installedVersion = (): string => Constants.expoConfig?.version ?? ''
