import * as Application from 'expo-application'

/** The version name of the installed app, as the platform reports it. */
export const installedVersion = (): string => Application.nativeApplicationVersion ?? ''
