import type { ImageSourcePropType } from 'react-native'

import { preloadPicture } from './preloadPicture'

export interface Slide {
  key: string
  image: ImageSourcePropType
}

// Only the tutorial screens import this module, so the pictures stay out of the first load.
export const APP_TUTORIAL_PICTURES: readonly ImageSourcePropType[] = [
  require('../../assets/images/tutorial/1.jpg'),
  require('../../assets/images/tutorial/2.jpg'),
  require('../../assets/images/tutorial/3.jpg'),
  require('../../assets/images/tutorial/4.jpg'),
  require('../../assets/images/tutorial/5.jpg'),
  require('../../assets/images/tutorial/6.jpg'),
  require('../../assets/images/tutorial/7.jpg'),
  require('../../assets/images/tutorial/8.jpg'),
]

export const LEVELS_TUTORIAL_PICTURES: readonly ImageSourcePropType[] = [
  require('../../assets/images/tutorial-level/1.jpg'),
  require('../../assets/images/tutorial-level/2.jpg'),
  require('../../assets/images/tutorial-level/3.jpg'),
  require('../../assets/images/tutorial-level/4.jpg'),
  require('../../assets/images/tutorial-level/5.jpg'),
]

/**
 * The slides of a set, once all its pictures are loaded. A picture that fails to load ahead still
 * gets its slide: the image view then tries again itself.
 */
export async function loadSlides(pictures: readonly ImageSourcePropType[]): Promise<Slide[]> {
  await Promise.allSettled(pictures.map(preloadPicture))
  return pictures.map((image, index) => ({ key: String(index + 1), image }))
}
