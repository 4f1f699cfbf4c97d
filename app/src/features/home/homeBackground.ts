import type { ImageSourcePropType } from 'react-native'

export const homeBackground: ImageSourcePropType = require('../../assets/images/home-background.jpg')
