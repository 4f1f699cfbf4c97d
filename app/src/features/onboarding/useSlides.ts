import { useEffect, useState } from 'react'

import { loadSlides, type Slide, type TutorialSet } from './tutorialPictures'

/** The set's slides; empty until every picture is loaded. */
export function useSlides(set: TutorialSet): Slide[] {
  const [slides, setSlides] = useState<Slide[]>([])
  useEffect(() => {
    let active = true
    void loadSlides(set).then((loaded) => {
      if (active) setSlides(loaded)
    })
    return () => {
      active = false
    }
  }, [set])
  return slides
}
