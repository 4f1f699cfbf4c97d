import * as Location from 'expo-location'
import { Platform } from 'react-native'

import { log } from '../../core/log'
import { DeviceUtils, LocationUtils, type CoordinateRegion } from '../../core/utils'

export const POSITION_TIMEOUT_MS = 2000

// `timeout` and `maximumAge` reach the browser's geolocation, whose own cache age is unlimited.
// The native modules ignore both, so there the time-out is kept here.
export const POSITION_OPTIONS: Location.LocationOptions & { timeout: number; maximumAge: number } =
  {
    accuracy: Location.Accuracy.High,
    timeout: POSITION_TIMEOUT_MS,
    maximumAge: 3_600_000,
  }

const withinTimeout = <T>(promise: Promise<T>, ms: number): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })

const mayLocate = async (): Promise<boolean> => {
  if (DeviceUtils.isAndroid) return LocationUtils.requestAndroidLocationPermission()
  // iOS shows its own prompt here; the browser shows its own when the position is read.
  if (DeviceUtils.isIOS) return (await Location.requestForegroundPermissionsAsync()).granted
  return true
}

/** The user's position as a map region, or nothing when it cannot be had; never rejects. */
export const locateUser = async (): Promise<CoordinateRegion | undefined> => {
  try {
    if (!(await mayLocate())) return undefined
    const reading = Location.getCurrentPositionAsync(POSITION_OPTIONS)
    // The browser's own time-out starts once the user has answered its prompt.
    const position =
      Platform.OS === 'web' ? await reading : await withinTimeout(reading, POSITION_TIMEOUT_MS)
    return LocationUtils.locationToCoordinate([position.coords.latitude, position.coords.longitude])
  } catch (error) {
    log.debug('Stores: no position', error)
    return undefined
  }
}
