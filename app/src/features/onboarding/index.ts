export { TutorialLevelsNavigation, TutorialNavigation } from './OnboardingNavigation'
export { TermsAndConditionsNavigation } from './TermsAndConditionsNavigation'
