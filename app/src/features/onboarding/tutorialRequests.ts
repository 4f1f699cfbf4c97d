import { request } from '../../core/api'

/** Tells the backend the user has been through the onboarding. */
export const completeOnboarding = () => request('PUT /accounts/onboarding')

/** The preferences test's questions; the tutorial reads only how many there are. */
export const questionsOf = (body: unknown[] | null | undefined): unknown[] =>
  Array.isArray(body) ? body : []
