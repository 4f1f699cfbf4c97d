import { lazyScreen } from '../../navigation/lazyScreen'

// Lazy, so neither tutorial's pictures nor code are part of the first load.
const tutorials = () => import('./tutorialScreens')

export const TutorialNavigation = {
  Tutorial: lazyScreen(async () => (await tutorials()).Tutorial),
}

export const TutorialLevelsNavigation = {
  TutorialLevels: lazyScreen(async () => (await tutorials()).TutorialLevels),
}
