import type { ImageSourcePropType } from 'react-native'

import { HOME_BACKGROUND_WEB_PATH } from './homeBackgroundFile'

// The web build shows a WebP a tenth of the JPEG's size, at the address the page preloads.
export const homeBackground: ImageSourcePropType = { uri: HOME_BACKGROUND_WEB_PATH }
