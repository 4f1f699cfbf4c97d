import { PlaceholderScreen } from '../../ui/components/PlaceholderScreen'

export const TutorialNavigation = {
  Tutorial: PlaceholderScreen,
}

export const TutorialLevelsNavigation = {
  TutorialLevels: PlaceholderScreen,
}
