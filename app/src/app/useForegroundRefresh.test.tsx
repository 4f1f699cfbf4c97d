import type { User } from '@quelva/contracts'
import { act, render } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

import { log } from '../core/log'
import { UserContext, type UserContextValue } from '../session'
import { ContextProviders } from './ContextProviders'
import { installFakeBackend } from '../testing/fakeBackend'
import { userFixture } from '../testing/contractFixtures'

jest.mock('../features/notifications/FirebaseService', () => {
  const service = {
    setMessageListener: jest.fn(),
    setNotificationOpenedListener: jest.fn(),
    removeMessageListener: jest.fn(),
    removeNotificationOpenedListener: jest.fn(),
    removeListeners: jest.fn(),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
  }
  return { __esModule: true, FirebaseService: service, default: service }
})

const user = (id: number): User => userFixture({ id })

let session: UserContextValue

function SessionProbe() {
  return (
    <UserContext.Consumer>
      {(value) => {
        session = value
        return null
      }}
    </UserContext.Consumer>
  )
}

function emit(state: AppStateStatus) {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener)
  act(() => listeners.forEach((listener) => listener(state)))
}

function backendFor(...ids: number[]) {
  const routes: Parameters<typeof installFakeBackend>[0] = {}
  for (const id of ids) {
    routes[`GET /users/${id}`] = { status: 200, body: { user: user(id) } }
    routes[`GET /users/${id}/membership/prizes`] = { status: 200, body: { membership: null } }
    routes[`GET /users/${id}/prizes`] = { status: 200, body: { userPrizes: [] } }
  }
  return installFakeBackend(routes)
}

/** Requests sent after `from`, as "METHOD /path". */
const sentSince = (backend: ReturnType<typeof installFakeBackend>, from: number) =>
  backend.received.slice(from).map((request) => `${request.method} ${request.path}`)

async function signedInAs(id: number) {
  await act(() => session.logIn(`tok-${id}`, user(id)))
}

beforeEach(() => {
  jest.mocked(AppState.addEventListener).mockClear()
  for (const level of ['debug', 'info', 'warn'] as const) {
    jest.spyOn(log, level).mockImplementation(() => undefined)
  }
})

afterEach(() => jest.restoreAllMocks())

describe('foreground refresh', () => {
  it.each([
    [['background', 'active'], 1],
    [['inactive', 'active'], 1],
    [['active', 'active'], 0],
    [['active'], 0],
    [['background'], 0],
    [['background', 'active', 'inactive', 'active'], 2],
  ] as [AppStateStatus[], number][])(
    'after %j refreshes prizes and user %i time(s)',
    async (states, refreshes) => {
      const backend = backendFor(7)
      render(
        <ContextProviders>
          <SessionProbe />
        </ContextProviders>,
      )
      await signedInAs(7)
      const before = backend.received.length
      for (const state of states) emit(state)
      await act(async () => undefined)

      const sent = sentSince(backend, before)
      expect(sent.filter((line) => line === 'GET /users/7')).toHaveLength(refreshes)
      expect(sent.filter((line) => line === 'GET /users/7/membership/prizes')).toHaveLength(
        refreshes,
      )
      if (refreshes > 0) {
        // Prizes first, then the user.
        expect(sent.indexOf('GET /users/7/membership/prizes')).toBeLessThan(
          sent.indexOf('GET /users/7'),
        )
      }
    },
  )

  it('uses the user signed in at the time of the change', async () => {
    const backend = backendFor(7, 8)
    render(
      <ContextProviders>
        <SessionProbe />
      </ContextProviders>,
    )
    await signedInAs(7)
    await act(() => session.logOut())
    await signedInAs(8)
    const before = backend.received.length
    emit('background')
    emit('active')
    await act(async () => undefined)
    const sent = sentSince(backend, before)
    expect(sent).toContain('GET /users/8')
    expect(sent).not.toContain('GET /users/7')
  })

  it('sends no user request while nobody is signed in', async () => {
    const backend = backendFor(7)
    render(
      <ContextProviders>
        <SessionProbe />
      </ContextProviders>,
    )
    const before = backend.received.length
    emit('background')
    emit('active')
    await act(async () => undefined)
    expect(sentSince(backend, before).filter((line) => line.startsWith('GET /users/'))).toEqual([])
  })

  it('keeps the user when the refresh fails', async () => {
    const backend = backendFor(7)
    render(
      <ContextProviders>
        <SessionProbe />
      </ContextProviders>,
    )
    await signedInAs(7)
    backend.answer('GET /users/7', { offline: true })
    emit('background')
    emit('active')
    await act(async () => undefined)
    expect(session.user).toEqual(user(7))
  })
})
