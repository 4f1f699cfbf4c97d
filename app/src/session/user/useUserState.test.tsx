/*
 * Drives `useUserState` through `renderHook` against a fake backend and the app's own `storage`,
 * with the push functions stubbed. The cases follow a sign-in through its life: log-in, refresh,
 * log-out, the restore from a stored token, and the saved pass shown when the restore gets no
 * answer. Most of them compare three things that have to agree: the user the hook holds, the keys
 * left in the store, and the Authorization header of the next request. The store and the launch
 * check live outside the hook, so a case seeds them before it restores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, renderHook } from '@testing-library/react-native'

import { deferred, errorBody, installFakeBackend, type FakeAnswer } from '../../testing/fakeBackend'
import { runRequest } from '../../core/api'
import { log } from '../../core/log'
import NavigationService from '../../navigation/NavigationService'
import { ASYNC_STORAGE_KEYS, storage } from '../../core/storage'
import { getUser } from './userRequests'
import { startSignInCheck } from './launchSignInCheck'
import { OFFLINE_RETRY_MS, useUserState } from './useUserState'
import type { User } from '@quelva/contracts'
import { userFixture } from '../../testing/contractFixtures'

/**
 * Stands in for the push functions the hook takes as its argument. They resolve at once, so a case
 * sees only which topics were joined or left.
 */
const FirebaseService = {
  subscribeToTopic: jest.fn(async (_topic: string) => undefined),
  unsubscribeFromTopic: jest.fn(async (_topic: string) => undefined),
  unsubscribeFromUserTopics: jest.fn(async () => undefined),
}

/**
 * Jest lets a hoisted mock factory use an outer variable when its name begins with `mock`. The
 * factory runs on the SDK's first require, so the flag tells whether the SDK was loaded at all.
 */
let mockFacebookLoaded = false
jest.mock('react-native-fbsdk-next', () => {
  mockFacebookLoaded = true
  return { LoginManager: { logOut: jest.fn() } }
})

/**
 * The cases count on this fixture's id being 7: the topic `user-7`, the path `/users/7` and the
 * saved pass record all follow from it.
 */
const ana: User = userFixture()

const TOKEN = ASYNC_STORAGE_KEYS.TOKEN
/**
 * Keys that a log-out must leave in place, while a rejected token clears them too.
 */
const KEPT_KEYS = [
  ASYNC_STORAGE_KEYS.USER_EMAIL,
  ASYNC_STORAGE_KEYS.SHOW_TUTORIAL,
  ASYNC_STORAGE_KEYS.SHOW_COUNT,
]

/**
 * Without a token it writes the other keys only; a token that is already stored stays.
 */
async function seedStore(token?: string) {
  if (token) await storage.setItem(TOKEN, token)
  await storage.setItem(ASYNC_STORAGE_KEYS.USER_EMAIL, 'ana@example.com')
  await storage.setItem(ASYNC_STORAGE_KEYS.SHOW_TUTORIAL, 'false')
  await storage.setItem(ASYNC_STORAGE_KEYS.SHOW_COUNT, '2')
}

const storedKeys = async () => {
  const values = await Promise.all(
    [TOKEN, ...KEPT_KEYS].map(async (key) => [key, await storage.getItem(key)] as const),
  )
  // Absent keys read as null and are dropped, so an expected object lists exactly what is still
  // stored and `{}` means that none of these keys is left.
  return Object.fromEntries(values.filter(([, value]) => value !== null))
}

/** The Authorization header the client sends now, read from a probe request. */
async function authorizationSent(backend: ReturnType<typeof installFakeBackend>) {
  // Id 70 keeps the probe apart from the signed-in user's own `GET /users/7`. A case may probe
  // more than once, so the last request is the one read; undefined means that no header was sent.
  backend.answer('GET /users/70', { status: 200, body: { user: ana } })
  await runRequest(getUser(70))
  return backend.requestsTo('GET /users/70').at(-1)?.headers.authorization
}

beforeEach(async () => {
  // The store outlives a single case, so a token left by the previous one would change how the
  // next one restores.
  await storage.clear()
  mockFacebookLoaded = false
  jest.clearAllMocks()
  jest.spyOn(log, 'info').mockImplementation(() => undefined)
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

describe('logIn and logOut', () => {
  it('signs in and out, keeping every key but the token', async () => {
    const backend = installFakeBackend()
    await seedStore()
    const { result } = renderHook(() => useUserState(FirebaseService))

    await act(() => result.current.logIn('tok-1', ana))
    expect(result.current.user).toEqual(ana)
    expect(await storage.getItem(TOKEN)).toBe('tok-1')
    expect(await authorizationSent(backend)).toBe('Bearer tok-1')
    expect(FirebaseService.subscribeToTopic).toHaveBeenCalledWith('user-7')

    await act(() => result.current.logOut())
    expect(result.current.user).toBeUndefined()
    expect(FirebaseService.unsubscribeFromTopic).toHaveBeenCalledWith('user-7')
    expect(await authorizationSent(backend)).toBeUndefined()
    expect(await storedKeys()).toEqual({
      userEmail: 'ana@example.com',
      showTutorial: 'false',
      showCount: '2',
    })
  })

  it('ends the session on the backend without waiting for it, also offline', async () => {
    // an answer that comes only when the test says: the log-out must not wait for it
    const answer = deferred<FakeAnswer>()
    const backend = installFakeBackend({ 'POST /auth/logout': () => answer.promise })
    await seedStore()
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.logIn('tok-1', ana))

    await act(() => result.current.logOut())
    expect(result.current.user).toBeUndefined()
    expect(await storage.getItem(TOKEN)).toBeNull()
    // The request has to leave while the client still holds the token. If the header were cleared
    // first, this list would hold undefined and the backend could not tell which session to end.
    expect(backend.requestsTo('POST /auth/logout').map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
    ])
    // The answer arrives after the log-out has finished, and as a failure; it must neither throw
    // nor bring the user back.
    await act(async () => answer.resolve({ offline: true }))
    expect(result.current.user).toBeUndefined()
  })

  it('does not load the Facebook SDK when no Facebook app is configured', async () => {
    installFakeBackend()
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.logIn('tok-1', ana))
    await act(() => result.current.logOut())
    expect(mockFacebookLoaded).toBe(false)
  })

  it('still signs in when the topic subscription fails', async () => {
    installFakeBackend()
    jest.mocked(FirebaseService.subscribeToTopic).mockRejectedValueOnce(new Error('no push'))
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.logIn('tok-1', ana))
    expect(result.current.user).toEqual(ana)
  })

  it('leaves no bearer header behind when the token cannot be stored', async () => {
    const backend = installFakeBackend()
    // Only the next `setItem` fails, and that must be the token's write inside `logIn`. Seeding
    // the store after this line would use up the rejection.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('keychain locked'))
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(async () => {
      await expect(result.current.logIn('tok-1', ana)).rejects.toThrow('keychain locked')
    })
    expect(result.current.user).toBeUndefined()
    // A failed log-in leaves nothing half done: no user, and no header that would sign later
    // requests for somebody the app does not show.
    expect(await authorizationSent(backend)).toBeUndefined()
  })
})

describe('updateUser and fetchAndSetUser', () => {
  it('send nothing while nobody is signed in', async () => {
    const backend = installFakeBackend()
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.updateUser())
    await act(() => result.current.fetchAndSetUser())
    expect(backend.received).toHaveLength(0)
  })

  it('re-read the signed-in user and replace it', async () => {
    const backend = installFakeBackend({
      'GET /users/7': { status: 200, body: { user: { ...ana, fullname: 'Ana María Núñez' } } },
    })
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.logIn('tok-1', ana))
    await act(() => result.current.updateUser())
    expect(result.current.user?.fullname).toBe('Ana María Núñez')
    expect(backend.requestsTo('GET /users/7')[0].headers.authorization).toBe('Bearer tok-1')
  })

  it('pass a failure to the caller and keep the user', async () => {
    installFakeBackend({ 'GET /users/7': { status: 500, body: errorBody('GenericError') } })
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.logIn('tok-1', ana))
    await act(async () => {
      await expect(result.current.fetchAndSetUser()).rejects.toMatchObject({ status: 500 })
    })
    expect(result.current.user).toEqual(ana)
  })

  it('do not bring the user back when the answer arrives after a log-out', async () => {
    // The delay keeps the refresh unanswered while the log-out runs.
    installFakeBackend({ 'GET /users/7': { status: 200, body: { user: ana }, delayMs: 50 } })
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.logIn('tok-1', ana))
    let refresh: Promise<void> = Promise.resolve()
    act(() => {
      // Started but not awaited, so that the log-out can overtake it. The promise is kept because
      // the final check means something only once the late answer has been handled.
      refresh = result.current.updateUser()
    })
    await act(() => result.current.logOut())
    await act(() => refresh)
    expect(result.current.user).toBeUndefined()
  })
})

describe('restoreSignIn', () => {
  it('starts as a guest without a request when no token is stored', async () => {
    const backend = installFakeBackend()
    const { result } = renderHook(() => useUserState(FirebaseService))
    // Starts as the opposite of the expected result, so the check below fails if the restore never
    // gives an answer.
    let restored = true
    await act(async () => {
      restored = await result.current.restoreSignIn()
    })
    expect(restored).toBe(false)
    expect(backend.received).toHaveLength(0)
  })

  it('signs in with the stored token the backend accepts', async () => {
    const backend = installFakeBackend({
      'POST /auth/login/token': { status: 200, body: { user: ana } },
    })
    await seedStore('tok-9')
    const { result } = renderHook(() => useUserState(FirebaseService))
    let restored = false
    await act(async () => {
      restored = await result.current.restoreSignIn()
    })
    expect(restored).toBe(true)
    expect(result.current.user).toEqual(ana)
    expect(backend.requestsTo('POST /auth/login/token')[0].headers.authorization).toBe(
      'Bearer tok-9',
    )
    // Only log-in subscribes the user's topic.
    expect(FirebaseService.subscribeToTopic).not.toHaveBeenCalled()
  })

  it.each([401, 403])(
    'clears the whole store when the backend rejects the token (%i)',
    async (status) => {
      const backend = installFakeBackend({
        'POST /auth/login/token': { status, body: errorBody('Unauthorized') },
      })
      await seedStore('tok-9')
      // Written past `storage`, under a key outside `KEPT_KEYS`, so that `getAllKeys` shows
      // whether the whole store was emptied and not just the sign-in's keys.
      await AsyncStorage.setItem('rateShowedAt', '2026-01-01T00:00:00.000Z')
      // The spy still runs the real `clear`; it is there to record when the call happens.
      const clear = jest.spyOn(storage, 'clear')
      const { result } = renderHook(() => useUserState(FirebaseService))
      let restored = true
      await act(async () => {
        restored = await result.current.restoreSignIn()
      })
      expect(restored).toBe(false)
      expect(result.current.user).toBeUndefined()
      expect(await storedKeys()).toEqual({})
      expect(await AsyncStorage.getAllKeys()).toEqual([])
      expect(await authorizationSent(backend)).toBeUndefined()
      // the previous user's messages must stop, as after a log-out; the record goes with the store
      const leave = FirebaseService.unsubscribeFromUserTopics as jest.Mock
      expect(leave).toHaveBeenCalledTimes(1)
      // Jest numbers the calls of all mocks from one counter, so the smaller number is the earlier
      // call.
      expect(leave.mock.invocationCallOrder[0]).toBeLessThan(clear.mock.invocationCallOrder[0])
    },
  )

  // None of these answers says that the token is bad, so the stored sign-in has to survive for a
  // later try. Only 401 and 403 may clear it.
  it.each([
    ['no network', { offline: true } as const],
    ['a backend fault', { status: 500, body: errorBody('GenericError') }],
    ['a gateway without the envelope', { status: 502, body: '<html>' }],
  ])('keeps the token and every key after %s, starting as a guest', async (_case, answer) => {
    const backend = installFakeBackend({ 'POST /auth/login/token': answer })
    await seedStore('tok-9')
    const { result } = renderHook(() => useUserState(FirebaseService))
    let restored = true
    await act(async () => {
      restored = await result.current.restoreSignIn()
    })
    expect(restored).toBe(false)
    expect(result.current.user).toBeUndefined()
    expect(FirebaseService.unsubscribeFromUserTopics).not.toHaveBeenCalled()
    expect(await storedKeys()).toEqual({
      token: 'tok-9',
      userEmail: 'ana@example.com',
      showTutorial: 'false',
      showCount: '2',
    })
    // The token stays in the store but must leave the client, because a guest's requests may not
    // carry it.
    expect(await authorizationSent(backend)).toBeUndefined()
  })
})

describe('the sign-in check sent at start', () => {
  // Each call mounts a new hook. The check sent at start is held by its module, so it is still
  // there for whichever hook restores first.
  const restoreOnce = async () => {
    const { result } = renderHook(() => useUserState(FirebaseService))
    let restored = false
    await act(async () => {
      restored = await result.current.restoreSignIn()
    })
    return { result, restored }
  }

  it("is the first restore's request, and a later restore sends its own", async () => {
    const backend = installFakeBackend({
      'POST /auth/login/token': { status: 200, body: { user: ana } },
    })
    await seedStore('tok-9')
    // Has to follow the seeding, since it reads the token from the store when called.
    startSignInCheck()
    // An empty `act` lets the store read finish and the request go out before any hook exists.
    await act(async () => undefined)
    expect(backend.requestsTo('POST /auth/login/token')).toHaveLength(1)

    const { result, restored } = await restoreOnce()
    expect(restored).toBe(true)
    expect(result.current.user).toEqual(ana)
    // Still one request: the restore took the answer already under way. Taking it also clears it,
    // so the next restore brings the count to two.
    expect(backend.requestsTo('POST /auth/login/token')).toHaveLength(1)

    await act(async () => {
      await result.current.restoreSignIn()
    })
    expect(backend.requestsTo('POST /auth/login/token')).toHaveLength(2)
  })

  it('is not used for a token stored after it was sent, and its rejection clears as usual', async () => {
    const backend = installFakeBackend({
      'POST /auth/login/token': ({ headers }) =>
        headers.authorization === 'Bearer tok-new'
          ? { status: 200, body: { user: ana } }
          : { status: 401, body: errorBody('Unauthorized') },
    })
    await seedStore('tok-old')
    startSignInCheck()
    // The check under way belongs to `tok-old`. The restore must compare tokens and send its own
    // request, or the old token's 401 would sign out the new one.
    await storage.setItem(TOKEN, 'tok-new')
    expect((await restoreOnce()).restored).toBe(true)

    await seedStore('tok-old')
    startSignInCheck()
    expect((await restoreOnce()).restored).toBe(false)
    expect(await storedKeys()).toEqual({})
    // One check for `tok-old`, one restore for `tok-new`, then a second check for `tok-old` that
    // its restore reuses: three requests for two starts and two restores.
    expect(backend.requestsTo('POST /auth/login/token')).toHaveLength(3)
  })
})

describe('the pass kept for a launch without an answer', () => {
  const SAVED_USER = ASYNC_STORAGE_KEYS.SAVED_PASS_USER
  const SAVED_BENEFITS = ASYNC_STORAGE_KEYS.SAVED_PASS_BENEFITS
  // The whole record expected in the store: the id, the first name and the QR text, without the
  // rest of the user.
  const anaPass = { id: 7, firstName: 'Ana', qrHash: 'QR-7' }

  // Launches with a stored token and a saved pass. Pass null for `saved` to leave the user record
  // out; undefined would bring the default back. The benefits record is written either way.
  async function launchWith(answer: FakeAnswer, saved: unknown = anaPass) {
    const backend = installFakeBackend({ 'POST /auth/login/token': answer })
    await seedStore('tok-9')
    if (saved !== null) await storage.setItem(SAVED_USER, JSON.stringify(saved))
    await storage.setItem(SAVED_BENEFITS, JSON.stringify({ userId: 7, badge: null, prizes: [] }))
    const hook = renderHook(() => useUserState(FirebaseService))
    await act(async () => {
      await hook.result.current.restoreSignIn()
    })
    return { backend, result: hook.result }
  }

  it('keeps what the pass shows whenever the user is read, and never the token', async () => {
    installFakeBackend()
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.logIn('tok-1', { ...ana, fullname: 'ana maría núñez' }))
    // The record may be written after `logIn` has resolved, so the case waits for it to appear.
    await waitForStored(SAVED_USER)
    const kept = await storage.getItem(SAVED_USER)
    // The first name is the first word of `fullname`, kept as written: "ana maría núñez" gives
    // "ana", not "Ana".
    expect(JSON.parse(kept ?? '')).toEqual({ id: 7, firstName: 'ana', qrHash: 'QR-7' })
    expect(kept).not.toContain('tok-1')
  })

  it.each([
    ['no network', { offline: true } as const],
    ['a backend fault', { status: 503, body: errorBody('GenericError') }],
  ])('after %s shows the saved pass with nobody signed in', async (_case, answer) => {
    const { result } = await launchWith(answer)
    expect(result.current.user).toBeUndefined()
    expect(result.current.offlineUser).toEqual(anaPass)
    expect(await storage.getItem(TOKEN)).toBe('tok-9')
  })

  // The broken record has no first name and an empty QR text, so there is no pass to show. A 400
  // is an answer from the backend, so even a sound record stays hidden.
  it.each([
    ['nothing was saved', { offline: true } as const, null],
    ['the saved record is broken', { offline: true } as const, { id: 7, qrHash: '' }],
    ['the backend answered a bad request', { status: 400, body: errorBody('X') }, anaPass],
  ])('starts as a guest when %s', async (_case, answer, saved) => {
    const { result } = await launchWith(answer, saved)
    expect(result.current.offlineUser).toBeUndefined()
  })

  it('signs in properly once a retry gets an answer, every 15 s or on a foreground refresh', async () => {
    // Must come before the launch, so that the retry's timer is created on the fake clock.
    jest.useFakeTimers()
    try {
      const { backend, result } = await launchWith({ offline: true })
      // One millisecond short of the interval there is only the launch's request; the next
      // millisecond sends the second. That one is offline too, so the pass stays.
      await act(() => jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS - 1))
      expect(backend.requestsTo('POST /auth/login/token')).toHaveLength(1)
      await act(() => jest.advanceTimersByTimeAsync(1))
      expect(backend.requestsTo('POST /auth/login/token')).toHaveLength(2)
      expect(result.current.offlineUser).toEqual(anaPass)

      backend.answer('POST /auth/login/token', { status: 200, body: { user: ana } })
      // While the pass is shown, a refresh tries the stored token again instead of reading a user,
      // which makes this the third request.
      await act(() => result.current.updateUser())
      expect(result.current.user).toEqual(ana)
      expect(result.current.offlineUser).toBeUndefined()
      // Three more intervals add no request: signing in has to stop the retries.
      await act(() => jest.advanceTimersByTimeAsync(3 * OFFLINE_RETRY_MS))
      expect(backend.requestsTo('POST /auth/login/token')).toHaveLength(3)
    } finally {
      // Runs even when a check fails, so later cases do not inherit the fake clock.
      jest.useRealTimers()
    }
  })

  it('a retry the backend rejects clears the record with the rest and shows sign-up', async () => {
    // The spy works because callers reach `navigate` through this shared object. The empty body
    // keeps the call from a navigator that is not set here.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
    const { backend, result } = await launchWith({ offline: true })
    backend.answer('POST /auth/login/token', { status: 401, body: errorBody('Unauthorized') })
    await act(() => result.current.fetchAndSetUser())
    expect(result.current.offlineUser).toBeUndefined()
    expect(await storage.getItem(SAVED_USER)).toBeNull()
    expect(await storage.getItem(TOKEN)).toBeNull()
    expect(navigate).toHaveBeenCalledWith('SignUpScreen')
  })

  it('log-out forgets the saved pass', async () => {
    installFakeBackend()
    const { result } = renderHook(() => useUserState(FirebaseService))
    await act(() => result.current.logIn('tok-1', ana))
    await waitForStored(SAVED_USER)
    await storage.setItem(SAVED_BENEFITS, JSON.stringify({ userId: 7, badge: null, prizes: [] }))
    await act(() => result.current.logOut())
    // Removing the records may outlast `logOut` itself, so pending work gets one more turn before
    // the store is read.
    await act(async () => undefined)
    expect(await storage.getItem(SAVED_USER)).toBeNull()
    expect(await storage.getItem(SAVED_BENEFITS)).toBeNull()
  })
})

/**
 * Looks up to 20 times, letting pending work run between looks. It does not throw when the key
 * never appears; the caller's own check then fails on the null.
 */
async function waitForStored(key: string) {
  for (let i = 0; i < 20 && (await storage.getItem(key)) === null; i += 1) {
    await act(async () => undefined)
  }
}
