import * as Location from 'expo-location'
import { Platform } from 'react-native'

import { log } from '../../core/log'
import { DeviceUtils, LocationUtils, type CoordinateRegion } from '../../core/utils'

export const POSITION_TIMEOUT_MS = 2000
const POSITION_MAX_AGE_MS = 3_600_000

// `timeout` and `maximumAge` reach the browser's geolocation, whose own cache age is unlimited.
// The native modules ignore both, so there the cached position and the time-out are kept here.
export const POSITION_OPTIONS: Location.LocationOptions & { timeout: number; maximumAge: number } =
  {
    accuracy: Location.Accuracy.High,
    timeout: POSITION_TIMEOUT_MS,
    maximumAge: POSITION_MAX_AGE_MS,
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

// The browser's own time-out starts once the user has answered its prompt.
const readInBrowser = () => Location.getCurrentPositionAsync(POSITION_OPTIONS)

const lastKnownPosition = async (): Promise<Location.LocationObject | null> => {
  try {
    return await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS })
  } catch (error) {
    log.debug('Stores: no last known position', error)
    return null
  }
}

// A position up to an hour old serves at once; only without one does the phone wait for a fix.
const readOnPhone = async (): Promise<Location.LocationObject> =>
  (await lastKnownPosition()) ??
  (await withinTimeout(Location.getCurrentPositionAsync(POSITION_OPTIONS), POSITION_TIMEOUT_MS))

/** The user's position as a map region, or nothing when it cannot be had; never rejects. */
export const locateUser = async (): Promise<CoordinateRegion | undefined> => {
  try {
    if (!(await mayLocate())) return undefined
    const position = Platform.OS === 'web' ? await readInBrowser() : await readOnPhone()
    return LocationUtils.locationToCoordinate([position.coords.latitude, position.coords.longitude])
  } catch (error) {
    log.debug('Stores: no position', error)
    return undefined
  }
}
