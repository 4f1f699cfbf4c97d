import { Camera } from 'expo-camera'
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

// iOS's own prompt; whatever the answer the camera view shows, empty when it was refused.
const askIOS = async (): Promise<true> => {
  try {
    await Camera.requestCameraPermissionsAsync()
  } catch (error) {
    log.error('Camera permission request failed', error)
  }
  return true
}

/** Android asks with the app's texts, iOS with its own prompt; the browser asks by itself. */
export function useCameraAccess(): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>(
    DeviceUtils.isAndroid || DeviceUtils.isIOS ? 'pending' : 'allowed',
  )
  useEffect(() => {
    if (!DeviceUtils.isAndroid && !DeviceUtils.isIOS) return
    let live = true
    void (DeviceUtils.isAndroid ? requestAndroidCamera() : askIOS()).then((granted) => {
      if (live) setAccess(granted ? 'allowed' : 'refused')
    })
    return () => {
      live = false
    }
  }, [])
  return access
}
