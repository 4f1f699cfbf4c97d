import { PlaceholderScreen } from '../../../ui/components/PlaceholderScreen'

export const CameraNavigation = {
  QrReader: PlaceholderScreen,
}
