import { Dimensions, PixelRatio, Platform } from 'react-native'

const getWindowWidth = (): number => Dimensions.get('window').width
const getWindowHeight = (): number => Dimensions.get('window').height

export const DeviceUtils = {
  isIOS: Platform.OS === 'ios',
  isAndroid: Platform.OS === 'android',
  getWindowWidth,
  getWindowHeight,
  widthPercentageToDP: (percent: number): number =>
    PixelRatio.roundToNearestPixel((getWindowWidth() * percent) / 100),
  heightPercentageToDP: (percent: number): number =>
    PixelRatio.roundToNearestPixel((getWindowHeight() * percent) / 100),
}
