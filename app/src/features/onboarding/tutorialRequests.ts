import type { RequestDescription } from '../../core/api'

/** Tells the backend the user has been through the onboarding. */
export const completeOnboarding = (): RequestDescription<unknown> => ({
  url: '/accounts/onboarding',
  method: 'PUT',
})

/** The preferences test's questions; the tutorial reads only how many there are. */
export const getPollData = (): RequestDescription<unknown[] | null | undefined> => ({
  url: '/user-poll/detail',
  method: 'GET',
})

export const questionsOf = (body: unknown[] | null | undefined): unknown[] =>
  Array.isArray(body) ? body : []
