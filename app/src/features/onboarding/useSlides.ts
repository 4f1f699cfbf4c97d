import { useEffect, useState } from 'react'
import type { ImageSourcePropType } from 'react-native'

import { loadSlides, type Slide } from './tutorialPictures'

/** The set's slides; empty until every picture is loaded. */
export function useSlides(pictures: readonly ImageSourcePropType[]): Slide[] {
  const [slides, setSlides] = useState<Slide[]>([])
  useEffect(() => {
    let active = true
    void loadSlides(pictures).then((loaded) => {
      if (active) setSlides(loaded)
    })
    return () => {
      active = false
    }
  }, [pictures])
  return slides
}
