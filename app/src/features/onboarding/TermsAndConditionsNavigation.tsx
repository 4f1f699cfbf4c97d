import { lazyScreen } from '../../navigation/lazyScreen'

export const TermsAndConditionsNavigation = {
  TermsAndConditions: lazyScreen(
    async () => (await import('./TermsAndConditions')).TermsAndConditions,
  ),
}
