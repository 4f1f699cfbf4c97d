import { AppSettings } from '../../../core/config'
import { log } from '../../../core/log'
import type { PurchaseEvent } from './purchaseEvent'

type FacebookSdk = typeof import('react-native-fbsdk-next')

/**
 * Logs an obtained promotion as a Facebook app event. The SDK is loaded only with a Facebook app
 * id configured: without one its native module is not linked.
 */
export function logPurchase({ couponId, couponName, description }: PurchaseEvent): void {
  if (!AppSettings.facebookAppId) return
  try {
    const { AppEventsLogger } = require('react-native-fbsdk-next') as FacebookSdk
    AppEventsLogger.logPurchase(1, 'ARS', { couponId, couponName, description })
  } catch (error) {
    log.warn('Could not log the purchase event', error)
  }
}
