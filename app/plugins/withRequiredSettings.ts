import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins'

/** What each platform's build lacks, one line per setting; empty when it may be built. */
export type MissingSettings = { android: string[]; ios: string[] }

function refuse(platform: string, missing: string[]): void {
  if (missing.length === 0) return
  throw new Error(`The ${platform} build cannot be configured. ${missing.join(' ')}`)
}

/**
 * Stops a native build that would talk to nothing or crash, naming the setting. It runs only when
 * a native project is configured: the web build never reaches these steps.
 */
const withRequiredSettings: ConfigPlugin<MissingSettings> = (config, missing) => {
  const checked = withAndroidManifest(config, (android) => {
    refuse('Android', missing.android)
    return android
  })
  return withInfoPlist(checked, (ios) => {
    refuse('iOS', missing.ios)
    return ios
  })
}

export default withRequiredSettings
