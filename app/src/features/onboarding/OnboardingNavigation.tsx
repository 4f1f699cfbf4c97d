import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen'

export const TutorialNavigation = {
  Tutorial: PlaceholderScreen,
}

export const TutorialLevelsNavigation = {
  TutorialLevels: PlaceholderScreen,
}
