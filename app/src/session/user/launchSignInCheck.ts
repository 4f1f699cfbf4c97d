import { runRequest, setAuthHeader } from '../../core/api'
import { ASYNC_STORAGE_KEYS, storage } from '../../core/storage'
import { tokenLogin } from './userRequests'

const check = (token: string) => {
  setAuthHeader(token)
  return runRequest(tokenLogin())
}

type SignInCheck = { token: string; answer: ReturnType<typeof check> }

let started: Promise<SignInCheck | undefined> | undefined

/**
 * Sends the stored sign-in's check as the app starts, so that its round trip runs while the app
 * draws its first frame instead of after it.
 */
export function startSignInCheck(): void {
  started = storage.getItem(ASYNC_STORAGE_KEYS.TOKEN).then(
    (token) => {
      if (!token) return undefined
      const answer = check(token)
      // the restore that takes it handles the failure
      answer.catch(() => undefined)
      return { token, answer }
    },
    // the restore reads the store again and reports it
    () => undefined,
  )
}

/** The check sent at start, for the first restore only: any later one sends its own. */
export function takeSignInCheck(): Promise<SignInCheck | undefined> {
  const taken = started ?? Promise.resolve(undefined)
  started = undefined
  return taken
}
