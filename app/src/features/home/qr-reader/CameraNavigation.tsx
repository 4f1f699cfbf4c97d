import { PlaceholderScreen } from '../../../app/navigation/PlaceholderScreen'

export const CameraNavigation = {
  QrReader: PlaceholderScreen,
}
