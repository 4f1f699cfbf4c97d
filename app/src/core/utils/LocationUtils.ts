import { PermissionsAndroid } from 'react-native'

import { Config } from '../config'
import { log } from '../log'
import { DeviceUtils } from './DeviceUtils'
import { getDistanceInKm, locationToCoordinate } from './geo'

export type { Coordinate, CoordinateRegion } from './geo'

/** The rationale dialog shown with the fine-location request. */
export const locationPermissionRationale = () => ({
  title: 'Permiso de ubicación',
  message: `${Config.displayName} necesita saber tu ubicación.`,
  buttonNeutral: 'Preguntarme más tarde',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
})

/** True when the app may read the location. Only Android asks here; never rejects. */
const requestAndroidLocationPermission = async (): Promise<boolean> => {
  // iOS and the browser ask by themselves when the location is first read.
  if (!DeviceUtils.isAndroid) return true
  try {
    const permission = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION
    if (await PermissionsAndroid.check(permission)) return true
    const result = await PermissionsAndroid.request(permission, locationPermissionRationale())
    return result === PermissionsAndroid.RESULTS.GRANTED
  } catch (error) {
    log.error('Location permission request failed', error)
    return false
  }
}

export const LocationUtils = {
  locationToCoordinate,
  getDistanceInKm,
  requestAndroidLocationPermission,
}
