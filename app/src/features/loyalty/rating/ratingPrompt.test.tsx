import type { User } from '@quelva/contracts'
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import * as Linking from 'expo-linking'
import { Text } from 'react-native'

import { log } from '../../../core/log'
import { installFakeBackend, type FakeAnswer } from '../../../testing/fakeBackend'
import { renderWithUser } from '../../../testing/renderWithUser'
import { UserContext, useUserContext, type UserContextValue } from '../../../session'
import { RatingModal } from './RatingModal'
import { useRatingPromptPolicy } from './RatingPromptPolicy'
import {
  RATING_PROMPT_DELAY_MS,
  ratingPromptSchedule,
  type RatingPromptFacts,
} from './ratingPromptRule'

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }))

const facts = (over: Partial<RatingPromptFacts>): RatingPromptFacts => ({
  showCount: 0,
  firstScheduledAt: undefined,
  now: new Date(2025, 3, 10, 15, 0),
  appRating: null,
  visits: 2,
  ...over,
})

describe('ratingPromptSchedule', () => {
  const march10 = new Date(2025, 2, 10, 20, 30).toISOString()
  it.each([
    ['count 0, 2 visits', facts({}), { showCount: 1, date: facts({}).now.toISOString() }],
    ['count 0, 3 visits', facts({ visits: 3 }), null],
    ['count 0, visits unknown', facts({ visits: undefined }), null],
    [
      'count 1 on 9 April after 10 March',
      facts({ showCount: 1, firstScheduledAt: march10, now: new Date(2025, 3, 9, 23, 59) }),
      null,
    ],
    [
      'count 1 on 10 April after 10 March',
      facts({ showCount: 1, firstScheduledAt: march10, now: new Date(2025, 3, 10, 0, 5) }),
      { showCount: 2 },
    ],
    [
      'count 2 one month on',
      facts({ showCount: 2, firstScheduledAt: march10, now: new Date(2025, 4, 9) }),
      null,
    ],
    [
      'count 2 two months on',
      facts({ showCount: 2, firstScheduledAt: march10, now: new Date(2025, 4, 10) }),
      { showCount: 3 },
    ],
    [
      'count 3, a year on',
      facts({ showCount: 3, firstScheduledAt: march10, now: new Date(2026, 2, 10) }),
      null,
    ],
    ['a user with a rating', facts({ appRating: 3 }), null],
    [
      'a rating of 0 counts as none',
      facts({ appRating: 0 }),
      { showCount: 1, date: facts({}).now.toISOString() },
    ],
  ])('%s', (_case, input, expected) => {
    expect(ratingPromptSchedule(input)).toEqual(expected)
  })
})

function PromptHost() {
  const { isShown, hide } = useRatingPromptPolicy()
  return (
    <>
      <Text>{isShown ? 'shown' : 'hidden'}</Text>
      <RatingModal isOpen={isShown} handleClose={hide} />
    </>
  )
}

const customer = (over: Partial<User> = {}): User =>
  ({ id: 7, fullname: 'Ana', loyalty: { amountVisits: 2 }, appRating: null, ...over }) as User

function renderPrompt(user: User, setUser = jest.fn()) {
  const value = { user, setUser } as unknown as UserContextValue
  return render(
    <UserContext.Provider value={value}>
      <PromptHost />
    </UserContext.Provider>,
  )
}

describe('the rating prompt on the home screen', () => {
  beforeEach(async () => {
    jest.useFakeTimers()
    await AsyncStorage.clear()
    ;(Linking.openURL as jest.Mock).mockClear()
  })
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  it('shows one minute after the check and stores the count and date first', async () => {
    renderPrompt(customer())
    await waitFor(async () => expect(await AsyncStorage.getItem('showCount')).toBe('1'))
    expect(JSON.parse((await AsyncStorage.getItem('date')) ?? '""')).toEqual(expect.any(String))
    act(() => jest.advanceTimersByTime(RATING_PROMPT_DELAY_MS - 1))
    expect(screen.getByText('hidden')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1))
    expect(screen.getByText('shown')).toBeTruthy()
    fireEvent.press(screen.getByLabelText('Cerrar'))
    expect(screen.getByText('hidden')).toBeTruthy()
  })

  it.each<[string, { showCount: string; date?: string }]>([
    ['a count that is not JSON', { showCount: 'three' }],
    ['a count that is text', { showCount: '"1"' }],
    ['a count that is no whole number', { showCount: '1.5' }],
    ['a date that is no date', { showCount: '1', date: '"ayer"' }],
    ['a date that is a number', { showCount: '1', date: '42' }],
  ])('does not run the check when the store holds %s', async (_case, stored) => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined)
    for (const [key, text] of Object.entries(stored)) await AsyncStorage.setItem(key, text)
    // two visits: counters taken for the defaults would schedule the prompt
    renderPrompt(customer())
    await waitFor(() =>
      expect(log.warn).toHaveBeenCalledWith(
        'The rating prompt counters cannot be read; the prompt is not offered',
      ),
    )
    act(() => jest.advanceTimersByTime(RATING_PROMPT_DELAY_MS))
    expect(screen.getByText('hidden')).toBeTruthy()
    expect(await AsyncStorage.getItem('showCount')).toBe(stored.showCount)
    expect(await AsyncStorage.getItem('date')).toBe(stored.date ?? null)
  })

  it('does not run the check when the store cannot be read', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined)
    jest.spyOn(log, 'warn').mockImplementation(() => undefined)
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store locked'))
    renderPrompt(customer())
    await waitFor(() => expect(log.warn).toHaveBeenCalled())
    act(() => jest.advanceTimersByTime(RATING_PROMPT_DELAY_MS))
    expect(screen.getByText('hidden')).toBeTruthy()
    expect(await AsyncStorage.getItem('showCount')).toBeNull()
  })

  it('drops the pending showing when the home screen goes away', async () => {
    const view = renderPrompt(customer())
    await waitFor(async () => expect(await AsyncStorage.getItem('showCount')).toBe('1'))
    const pending = jest.getTimerCount()
    view.unmount()
    expect(jest.getTimerCount()).toBe(pending - 1)
  })

  async function shownPrompt(user: User, setUser = jest.fn()) {
    renderPrompt(user, setUser)
    await waitFor(async () => expect(await AsyncStorage.getItem('showCount')).toBe('1'))
    act(() => jest.advanceTimersByTime(RATING_PROMPT_DELAY_MS))
    return setUser
  }

  it.each([
    [3, false],
    [5, true],
  ])('saves %p stars once and opens the store listing: %p', async (stars, opensStore) => {
    const backend = installFakeBackend({ 'PUT /users/7': { body: { user: {} } } })
    const setUser = await shownPrompt(customer())
    fireEvent.press(screen.getByLabelText(stars === 1 ? '1 estrella' : `${stars} estrellas`))
    await waitFor(() =>
      expect(screen.getByText('¡Gracias por dejarnos tu calificación!')).toBeTruthy(),
    )
    expect(backend.received.map((r) => r.body)).toEqual([{ user: { appRating: stars } }])
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ id: 7, appRating: stars }))
    expect(Linking.openURL).toHaveBeenCalledTimes(opensStore ? 1 : 0)
    if (opensStore) {
      expect(Linking.openURL).toHaveBeenCalledWith(
        expect.stringMatching(/^(market:\/\/details\?id=|itms-apps:\/\/apps\.apple\.com\/app\/id)/),
      )
    }

    fireEvent.press(screen.getByLabelText('1 estrella'))
    expect(backend.received).toHaveLength(1)
    backend.restore()
  })

  it('merges the rating into the user as it is when the save ends, not as it was at the press', async () => {
    let answer: (reply: FakeAnswer) => void = () => undefined
    const backend = installFakeBackend({
      'PUT /users/7': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    })
    let context: UserContextValue | undefined
    function Grab() {
      context = useUserContext()
      return null
    }
    const { held } = renderWithUser(
      <>
        <PromptHost />
        <Grab />
      </>,
      { loyalty: { amountVisits: 2 }, appRating: undefined },
    )
    await waitFor(async () => expect(await AsyncStorage.getItem('showCount')).toBe('1'))
    act(() => jest.advanceTimersByTime(RATING_PROMPT_DELAY_MS))

    fireEvent.press(screen.getByLabelText('3 estrellas'))
    await waitFor(() => expect(backend.received).toHaveLength(1))
    // a refresh lands while the save runs
    const refreshed = { ...context!.user!, fullname: 'Ana María', loyalty: { amountVisits: 3 } }
    act(() => context!.setUser(refreshed))
    await act(async () => answer({ body: { user: {} } }))

    await waitFor(() =>
      expect(screen.getByText('¡Gracias por dejarnos tu calificación!')).toBeTruthy(),
    )
    expect(held.current).toEqual({ ...refreshed, appRating: 3 })
    backend.restore()
  })

  it('keeps the stars pressable after a failed save', async () => {
    const backend = installFakeBackend({ 'PUT /users/7': { status: 500, body: {} } })
    const setUser = await shownPrompt(customer())
    fireEvent.press(screen.getByLabelText('4 estrellas'))
    await waitFor(() => expect(backend.received).toHaveLength(1))
    await act(async () => undefined)
    expect(screen.getByText('¿Cuántas estrellas nos das?')).toBeTruthy()
    expect(setUser).not.toHaveBeenCalled()
    expect(Linking.openURL).not.toHaveBeenCalled()
    fireEvent.press(screen.getByLabelText('4 estrellas'))
    await waitFor(() => expect(backend.received).toHaveLength(2))
    backend.restore()
  })
})
