import { lazyScreen } from '../../navigation/lazyScreen'

// Lazy, so neither tutorial's pictures nor code are part of the first load.
export const TutorialNavigation = {
  Tutorial: lazyScreen(async () => (await import('./Tutorial')).Tutorial),
}

export const TutorialLevelsNavigation = {
  TutorialLevels: lazyScreen(async () => (await import('./TutorialLevels')).TutorialLevels),
}
