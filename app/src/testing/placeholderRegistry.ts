import type { ComponentType } from 'react'

import { PlaceholderScreen } from '../ui/components/PlaceholderScreen'

/**
 * A route registry whose every entry is the placeholder screen, so that tests of the
 * graph and of start-up do not depend on the feature screens.
 */
export function placeholderRegistry(): Record<string, ComponentType> {
  return new Proxy(
    {},
    { get: (_target, key) => (key === '__esModule' ? undefined : PlaceholderScreen) },
  )
}

/** The registries of the graph, each replaced by placeholders; for `jest.mock` factories. */
export const placeholderRegistries = {
  login: () => ({ LoginNavigation: placeholderRegistry() }),
  home: () => ({ HomeNavigation: placeholderRegistry() }),
  camera: () => ({ CameraNavigation: placeholderRegistry() }),
  loyalty: () => ({ LoyaltyNavigation: placeholderRegistry() }),
  onboarding: () => ({
    TutorialNavigation: placeholderRegistry(),
    TutorialLevelsNavigation: placeholderRegistry(),
  }),
  terms: () => ({ TermsAndConditionsNavigation: placeholderRegistry() }),
  preferencesTest: () => ({ PreferencesTestNavigation: placeholderRegistry() }),
  profile: () => ({
    ProfileNavigation: { screenRoutes: placeholderRegistry(), modalRoutes: placeholderRegistry() },
  }),
  promotions: () => ({
    CouponsNavigation: placeholderRegistry(),
    OpenCouponsNavigation: placeholderRegistry(),
  }),
  stores: () => ({ StoresNavigation: placeholderRegistry() }),
}
