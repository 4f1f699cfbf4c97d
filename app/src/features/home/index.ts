export { HomeNavigation } from './HomeNavigation'
export { CameraNavigation } from './qr-reader/CameraNavigation'
