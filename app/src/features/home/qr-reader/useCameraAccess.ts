import { useEffect, useState } from 'react'
import { PermissionsAndroid } from 'react-native'

import { log } from '../../../core/log'
import { DeviceUtils } from '../../../core/utils'

export type CameraAccess = 'pending' | 'allowed' | 'refused'

export const cameraPermissionRationale = {
  title: 'Permiso de cámara',
  message: 'Necesitamos acceso a tu cámara para escanear códigos QR.',
  buttonPositive: 'Aceptar',
  buttonNegative: 'Cancelar',
}

const requestAndroidCamera = async (): Promise<boolean> => {
  const permission = PermissionsAndroid.PERMISSIONS.CAMERA
  try {
    if (await PermissionsAndroid.check(permission)) return true
    const result = await PermissionsAndroid.request(permission, cameraPermissionRationale)
    return result === PermissionsAndroid.RESULTS.GRANTED
  } catch (error) {
    log.error('Camera permission request failed', error)
    return false
  }
}

/** Android asks here; iOS and the browser show their own prompt when the camera starts. */
export function useCameraAccess(): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>(DeviceUtils.isAndroid ? 'pending' : 'allowed')
  useEffect(() => {
    if (!DeviceUtils.isAndroid) return
    let live = true
    void requestAndroidCamera().then((granted) => {
      if (live) setAccess(granted ? 'allowed' : 'refused')
    })
    return () => {
      live = false
    }
  }, [])
  return access
}
