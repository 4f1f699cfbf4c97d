import { TermsAndConditions } from './TermsAndConditions'

export const TermsAndConditionsNavigation = {
  TermsAndConditions,
}
