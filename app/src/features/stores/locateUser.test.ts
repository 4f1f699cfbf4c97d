/*
 * Checks which source `locateUser` takes a position from, on a phone and in the browser, and that
 * a slow fix ends in undefined. Each test sets the mocked readings, then calls `locate`, which
 * starts the search and moves a fake clock past the time-out.
 */
import * as Location from 'expo-location'
import { Platform } from 'react-native'

import { DeviceUtils, LocationUtils } from '../../core/utils'
import { locateUser } from './locateUser'

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
}))

/**
 * `locateUser` reads nothing but these two coordinates; the cast covers the other fields.
 */
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject
const OLD = at(-34.6, -58.38)
const FRESH = at(-34.62, -58.37)
const region = (position: Location.LocationObject) =>
  LocationUtils.locationToCoordinate([position.coords.latitude, position.coords.longitude])
/**
 * A reading that stays pending, so only the time-out can end it.
 */
const never = () => new Promise<never>(() => undefined)

beforeEach(() => {
  jest.useFakeTimers()
  // the iOS path in every run, the Android run's too
  jest.replaceProperty(DeviceUtils, 'isIOS', true)
  jest.replaceProperty(DeviceUtils, 'isAndroid', false)
  // Set along with `DeviceUtils` because the code asks both: the permission step reads
  // `DeviceUtils`, the choice between browser and phone reads `Platform.OS`.
  jest.replaceProperty(Platform, 'OS', 'ios')
  jest.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
  jest.clearAllMocks()
})

/**
 * The clock must move between the call and the await: awaiting first would hang on a pending fix.
 * The async form also lets promises run, so the timer that starts after the permission and the
 * last known position is reached.
 */
async function locate() {
  const result = locateUser()
  await jest.advanceTimersByTimeAsync(2000)
  return result
}

describe('locateUser on a phone', () => {
  it('uses a position up to an hour old at once, without waiting for a fix', async () => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(OLD)
    jest.mocked(Location.getCurrentPositionAsync).mockImplementation(never)
    expect(await locate()).toEqual(region(OLD))
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 3_600_000 })
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled()
  })

  // Both cases end as null inside `lastKnownPosition`, which catches the rejection.
  it.each<[string, () => Promise<Location.LocationObject | null>]>([
    ['there is none', async () => null],
    ['it cannot be read', async () => Promise.reject(new Error('no provider'))],
  ])('without a recent position (%s) takes the fresh fix', async (_case, lastKnown) => {
    jest.mocked(Location.getLastKnownPositionAsync).mockImplementation(lastKnown)
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(FRESH)
    expect(await locate()).toEqual(region(FRESH))
    // Matches the accuracy alone, since the phone path keeps the time-out itself.
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.High }),
    )
  })

  it('gives nothing when the fix takes longer than 2 s', async () => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null)
    jest.mocked(Location.getCurrentPositionAsync).mockImplementation(never)
    expect(await locate()).toBeUndefined()
  })
})

describe('locateUser in the browser', () => {
  it('leaves the cached age and the time-out to the browser', async () => {
    // `isAndroid` is false already, so no permission is asked for before the reading.
    jest.replaceProperty(DeviceUtils, 'isIOS', false)
    jest.replaceProperty(Platform, 'OS', 'web')
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(FRESH)
    expect(await locate()).toEqual(region(FRESH))
    expect(Location.getLastKnownPositionAsync).not.toHaveBeenCalled()
    // Compared in full, because here the browser applies `timeout` and `maximumAge`.
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      timeout: 2000,
      maximumAge: 3_600_000,
    })
  })
})
