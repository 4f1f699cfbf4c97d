import type { AppleLoginBody } from '../accountRequests'
import type { SignInResponse, User } from '@quelva/contracts'

export const APPLE_CANCELLED_MESSAGE = 'Se ha cancelado el login mediante Apple'
export const APPLE_FAILED_MESSAGE = 'Ocurrió un error al loguearse con Apple'

/** The code with which the Sign in with Apple service reports that the user closed its sheet. */
export const APPLE_CANCELLED_CODE = 'ERR_REQUEST_CANCELED'

export interface AppleAnswer {
  identityToken?: string | null
  fullName?: { givenName?: string | null; familyName?: string | null } | null
}

export interface AppleSignInSteps {
  requestCredential: () => Promise<AppleAnswer>
  appleLogin: (body: AppleLoginBody) => Promise<SignInResponse>
  logIn: (token: string, user: User) => Promise<void> | void
  navigateHome: () => void
  showToast: (text: string) => void
  logError: (message: string, error: unknown) => void
}

const fullNameOf = (answer: AppleAnswer): string | undefined => {
  if (!answer.fullName) return undefined
  const parts = [answer.fullName.givenName, answer.fullName.familyName].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  )
  // Apple sends an empty name record after the first sign-in: nothing to tell the backend then.
  return parts.length > 0 ? parts.join(' ') : undefined
}

const isCancellation = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === APPLE_CANCELLED_CODE

/** Signs in with an Apple identity token in place of e-mail and password. */
export async function runAppleSignIn(steps: AppleSignInSteps): Promise<void> {
  try {
    const answer = await steps.requestCredential()
    if (!answer.identityToken) {
      steps.showToast(APPLE_FAILED_MESSAGE)
      return
    }
    const fullName = fullNameOf(answer)
    const session = await steps.appleLogin(
      fullName === undefined
        ? { identityToken: answer.identityToken }
        : { identityToken: answer.identityToken, fullName },
    )
    await steps.logIn(session.token, session.user)
    steps.navigateHome()
  } catch (error) {
    if (isCancellation(error)) {
      steps.showToast(APPLE_CANCELLED_MESSAGE)
      return
    }
    steps.logError('Sign in with Apple failed', error)
    steps.showToast(APPLE_FAILED_MESSAGE)
  }
}
