import { PermissionsAndroid } from 'react-native'

import { log } from '../log'
import { DeviceUtils } from './DeviceUtils'
import { LocationUtils } from './LocationUtils'

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { appDisplayName: 'Quelva' } } },
}))

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION

let check: jest.SpyInstance
let request: jest.SpyInstance

beforeEach(() => {
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false)
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted')
  jest.spyOn(log, 'error').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

describe('requestAndroidLocationPermission', () => {
  it('answers true on iOS without asking', async () => {
    jest.replaceProperty(DeviceUtils, 'isAndroid', false)
    await expect(LocationUtils.requestAndroidLocationPermission()).resolves.toBe(true)
    expect(check).not.toHaveBeenCalled()
  })

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(DeviceUtils, 'isAndroid', true))

    it('answers true when the permission is already held', async () => {
      check.mockResolvedValue(true)
      await expect(LocationUtils.requestAndroidLocationPermission()).resolves.toBe(true)
      expect(check).toHaveBeenCalledWith(FINE)
      expect(request).not.toHaveBeenCalled()
    })

    it.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ])('asks with the rationale and answers %p as %p', async (result, expected) => {
      request.mockResolvedValue(result)
      await expect(LocationUtils.requestAndroidLocationPermission()).resolves.toBe(expected)
      expect(request).toHaveBeenCalledWith(FINE, {
        title: 'Permiso de ubicación',
        message: 'Quelva necesita saber tu ubicación.',
        buttonNeutral: 'Preguntarme más tarde',
        buttonNegative: 'Cancelar',
        buttonPositive: 'OK',
      })
    })

    it('logs a failed check and answers false', async () => {
      check.mockRejectedValue(new Error('no activity'))
      await expect(LocationUtils.requestAndroidLocationPermission()).resolves.toBe(false)
      expect(log.error).toHaveBeenCalled()
    })
  })
})
