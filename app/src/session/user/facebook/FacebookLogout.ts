import { AppSettings } from '../../../core/config'
import { log } from '../../../core/log'

type FacebookSdk = typeof import('react-native-fbsdk-next')

/**
 * Ends the Facebook Login session, if any. The SDK is loaded only when a Facebook app id is
 * configured: without one its native module is not linked and loading it would fail.
 */
export function logOutOfFacebook(): void {
  if (!AppSettings.facebookAppId) return
  try {
    const { LoginManager } = require('react-native-fbsdk-next') as FacebookSdk
    LoginManager.logOut()
  } catch (error) {
    log.warn('Facebook log-out failed', error)
  }
}
