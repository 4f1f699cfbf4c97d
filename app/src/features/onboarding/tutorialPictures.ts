import type { ImageSourcePropType } from 'react-native'

import APP_TUTORIAL_WORDS from '../../assets/images/tutorial/words.json'
import LEVELS_TUTORIAL_WORDS from '../../assets/images/tutorial-level/words.json'
import { preloadPicture } from './preloadPicture'

export interface Slide {
  key: string
  image: ImageSourcePropType
  /** What the picture says, read aloud in its place. */
  words: string
}

/** A tutorial's pictures, with each picture's words as the script that draws them wrote them. */
export interface TutorialSet {
  pictures: readonly ImageSourcePropType[]
  words: readonly string[]
}

// Only the tutorial screens import this module, so the pictures stay out of the first load.
const APP_TUTORIAL_PICTURES: readonly ImageSourcePropType[] = [
  require('../../assets/images/tutorial/1.jpg'),
  require('../../assets/images/tutorial/2.jpg'),
  require('../../assets/images/tutorial/3.jpg'),
  require('../../assets/images/tutorial/4.jpg'),
  require('../../assets/images/tutorial/5.jpg'),
  require('../../assets/images/tutorial/6.jpg'),
  require('../../assets/images/tutorial/7.jpg'),
  require('../../assets/images/tutorial/8.jpg'),
]

const LEVELS_TUTORIAL_PICTURES: readonly ImageSourcePropType[] = [
  require('../../assets/images/tutorial-level/1.jpg'),
  require('../../assets/images/tutorial-level/2.jpg'),
  require('../../assets/images/tutorial-level/3.jpg'),
  require('../../assets/images/tutorial-level/4.jpg'),
  require('../../assets/images/tutorial-level/5.jpg'),
]

export const APP_TUTORIAL: TutorialSet = {
  pictures: APP_TUTORIAL_PICTURES,
  words: APP_TUTORIAL_WORDS,
}

export const LEVELS_TUTORIAL: TutorialSet = {
  pictures: LEVELS_TUTORIAL_PICTURES,
  words: LEVELS_TUTORIAL_WORDS,
}

/**
 * The slides of a set, once all its pictures are loaded. A picture that fails to load ahead still
 * gets its slide: the image view then tries again itself.
 */
export async function loadSlides({ pictures, words }: TutorialSet): Promise<Slide[]> {
  await Promise.allSettled(pictures.map(preloadPicture))
  return pictures.map((image, index) => ({ key: String(index + 1), image, words: words[index] }))
}
