import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native'

import NavigationService from '../../navigation/NavigationService'
import type { LoyaltyParams } from '../../navigation/screenNames'
import { log } from '../../core/log'
import { Toast } from '../../ui/components'
import { UserContext, type UserContextValue } from '../../session'
import type { UserMembership, User } from '@quelva/contracts'
import { MyBenefitsContext, type MyBenefitsContextValue } from './MyBenefitsContext'
import { CircularProgressWithPoints } from './ring/CircularProgressWithPoints'
import { CELEBRATION_MS } from './celebration/useLevelUp'
import { ScreenOneLoyalty } from './ScreenOneLoyalty'
import { ScreenTwoLoyalty, thresholdLine } from './ScreenTwoLoyalty'
import { runReviewCheck } from './storeReview'
import { useRingAnimation, type RingState } from './status/useRingAnimation'
import { installFakeBackend, type FakeBackend } from '../../testing/fakeBackend'
import {
  benefitFixture,
  membershipFixture,
  userMembershipFixture,
} from '../../testing/contractFixtures'

jest.mock('./storeReview', () => ({ runReviewCheck: jest.fn(async () => undefined) }))

const membership = (overrides: Partial<UserMembership> = {}): UserMembership =>
  userMembershipFixture({
    prizes: [
      benefitFixture({ id: 1, title: '<p>Segundo</p>', order: 2 }),
      benefitFixture({ id: 2, title: '<p>Un <strong>café</strong></p>', order: 1 }),
    ],
    ...overrides,
  })

function renderStatus(
  params: LoyaltyParams | undefined,
  myMembership: UserMembership | undefined = membership(),
  user: Partial<User> = {
    id: 1,
    usermembership: {
      id: 1,
      level: 2,
      visits: 3,
      amountVisits: 3,
      recategorizationDate: '2027-03-01T02:00:00.000Z',
    },
  },
) {
  const benefits = {
    myMembership,
    fetchMyMembershipPrizes: jest.fn(async () => undefined),
  } as unknown as MyBenefitsContextValue
  const view = render(
    <UserContext.Provider value={{ user } as UserContextValue}>
      <MyBenefitsContext.Provider value={benefits}>
        <ScreenOneLoyalty params={params} />
      </MyBenefitsContext.Provider>
    </UserContext.Provider>,
  )
  return { ...view, benefits }
}

const ring = () => screen.UNSAFE_getByType(CircularProgressWithPoints).props
// The drawing's own props: the host element carries colours already converted to numbers.
const pointFill = (k: number) =>
  screen.UNSAFE_getAllByProps({ testID: `ring-point-${k}` })[0].props.fill

describe('ScreenOneLoyalty', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('says so when the user record has no membership, even with one held', () => {
    renderStatus(undefined, membership(), { id: 1 })
    expect(screen.getByText('Usuario sin membresía asignada')).toBeTruthy()
  })

  it('shows the held membership: visits left, expiry, ring points and sorted benefits', () => {
    const { benefits } = renderStatus(undefined)
    expect(benefits.fetchMyMembershipPrizes).toHaveBeenCalledTimes(1)
    expect(screen.getByText('5 visitas más')).toBeTruthy()
    expect(screen.getByText('y pasas al próximo nivel.')).toBeTruthy()
    expect(screen.getByText('Tu nivel expira el 01 de marzo del 2027 ')).toBeTruthy()
    expect(ring()).toMatchObject({ fill: 37.5, amountVisits: 8, level: 2 })
    // three of the seven drawn points, in level 2's colour at half lightness
    expect([1, 2, 3, 4, 7].map(pointFill)).toEqual([
      '#ac4206',
      '#ac4206',
      '#ac4206',
      '#9e9e9e',
      '#9e9e9e',
    ])
    expect(screen.queryByTestId('ring-point-8')).toBeNull()
    // sorted by order: the benefit with order 1 comes first
    const texts = screen.getAllByText(/./).map((node) => node)
    expect(texts.indexOf(screen.getByText('Un café'))).toBeLessThan(
      texts.indexOf(screen.getByText('Segundo')),
    )
  })

  it('runs a level-up visit almost full, empties the ring at once and shows the new level', () => {
    const { benefits } = renderStatus({ level: 3, visits: 0, amountVisits: 10, totalVisits: 12 })
    expect(benefits.fetchMyMembershipPrizes).toHaveBeenCalled()
    expect(ring()).toMatchObject({ fill: 99.9, duration: 1000, level: 2, amountVisits: 10 })
    expect(screen.getByText('10 visitas más')).toBeTruthy()

    act(() => jest.advanceTimersByTime(750))
    expect(ring()).toMatchObject({ fill: 0, duration: 0 })
    act(() => jest.advanceTimersByTime(1))
    expect(ring()).toMatchObject({ fill: 0, duration: 1000, level: 2 })

    act(() => jest.advanceTimersByTime(549))
    expect(ring().level).toBe(3)
  })

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s runs the review check %i times, 2.6 s after a visit', (os, times) => {
    const platform = Platform.OS
    Platform.OS = os
    try {
      renderStatus({ level: 2, visits: 4, amountVisits: 8, totalVisits: 6 })
      act(() => jest.advanceTimersByTime(2599))
      expect(runReviewCheck).not.toHaveBeenCalled()
      act(() => jest.advanceTimersByTime(1))
      expect(runReviewCheck).toHaveBeenCalledTimes(times)
      if (times) expect(runReviewCheck).toHaveBeenCalledWith(6)
    } finally {
      Platform.OS = platform
      jest.mocked(runReviewCheck).mockClear()
    }
  })

  it.each([
    ['moves', false, 'level-up-animated'],
    ['stands still when the system asks for reduced motion', true, 'level-up-still'],
  ])('a level-up celebration after the ring %s', async (_case, reduce, picture) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce)
    const visit = { level: 3, visits: 0, amountVisits: 10, totalVisits: 12 }
    const { rerender, benefits } = renderStatus(visit)
    await act(async () => undefined)
    act(() => jest.advanceTimersByTime(1299))
    expect(screen.queryByTestId('level-up-celebration')).toBeNull()
    act(() => jest.advanceTimersByTime(1))
    // the refresh has not brought the new level's name yet
    expect(screen.getByLabelText('¡Subiste de nivel! NIVEL 3')).toBeTruthy()
    expect(screen.getByTestId(picture)).toBeTruthy()

    const refreshed = { ...benefits, myMembership: membership({ level: 3, title: 'Leyenda' }) }
    rerender(
      <UserContext.Provider value={{ user: { id: 1, usermembership: {} } } as UserContextValue}>
        <MyBenefitsContext.Provider value={refreshed}>
          <ScreenOneLoyalty params={visit} />
        </MyBenefitsContext.Provider>
      </UserContext.Provider>,
    )
    expect(screen.getByText('LEYENDA')).toBeTruthy()
    act(() => jest.advanceTimersByTime(CELEBRATION_MS))
    expect(screen.queryByTestId('level-up-celebration')).toBeNull()
  })

  it.each([
    ['a visit at the same level', { level: 2, visits: 4, amountVisits: 8 }],
    ['a visit without a level', { visits: 4, amountVisits: 8 }],
    ['opening without a visit', undefined],
  ])('no celebration for %s', (_case, visit) => {
    renderStatus(visit)
    act(() => jest.advanceTimersByTime(5000))
    expect(screen.queryByTestId('level-up-celebration')).toBeNull()
  })

  it.each([
    ['without a visit', undefined, { level: 2, visits: 3, amountVisits: 8, fill: 37.5 }],
    ['with a visit, before its numbers', { visits: 5, amountVisits: 8 }, { level: 2, visits: 0 }],
  ])('draws a held membership in the first render, %s', (_case, params, first) => {
    const renders: RingState[] = []
    function Probe() {
      renders.push(useRingAnimation(params, membership()))
      return null
    }
    render(<Probe />)
    expect(renders[0]).toMatchObject(first)
  })

  it('never counts below zero past the goal', () => {
    renderStatus({ level: 3, visits: 12, amountVisits: 10 }, membership({ typeMembership: 3 }))
    act(() => jest.advanceTimersByTime(1100))
    expect(screen.getByText('0 visitas más')).toBeTruthy()
    expect(screen.getByText('y mantenés tu nivel.')).toBeTruthy()
  })
})

describe('levels page', () => {
  it.each([
    [1, 'ARRANCAMOS'],
    [2, 'DESPUÉS DE 4 VISITAS '],
    [3, 'DESPUÉS DE 10 VISITAS MÁS'],
    [5, 'DESPUÉS DE 0 VISITAS '],
  ])('level %i reads "%s"', (level, line) => {
    const catalogue = [
      membershipFixture({ level: 1, amountVisits: 0 }),
      membershipFixture({ level: 2, amountVisits: 4 }),
      membershipFixture({ level: 3, amountVisits: 10 }),
    ]
    expect(thresholdLine(level, catalogue)).toBe(line)
  })

  let backend: FakeBackend | undefined
  afterEach(() => {
    backend?.restore()
    backend = undefined
    jest.restoreAllMocks()
  })

  it('lists a tab per level and the benefits of the tapped one', async () => {
    backend = installFakeBackend({
      'GET /memberships': {
        body: {
          memberships: [
            {
              level: 2,
              amountVisits: 4,
              prizes: [{ iconUrl: '', title: '<p>Postre</p>', order: 1 }],
            },
            { level: 5, amountVisits: 20, prizes: [] },
          ],
        },
      },
    })
    jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
    render(<ScreenTwoLoyalty />)
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Nivel 2' })).toBeTruthy())
    // no level-1 entry: still level 1 selected
    expect(screen.getByTestId('levels-threshold').props.children).toBe('ARRANCAMOS')
    expect(screen.queryByText('Postre')).toBeNull()

    fireEvent.press(screen.getByRole('tab', { name: 'Nivel 2' }))
    expect(screen.getByTestId('levels-threshold').props.children).toBe('DESPUÉS DE 4 VISITAS ')
    expect(screen.getByText('Postre')).toBeTruthy()

    fireEvent.press(screen.getByRole('tab', { name: 'Nivel 5' }))
    const circle = screen.getByText('5').parent?.parent
    expect(StyleSheet.flatten(circle?.props.style)).toMatchObject({ backgroundColor: '#ccd599' })

    fireEvent.press(screen.getByText('¿Cómo funcionan los niveles?'))
    expect(NavigationService.navigate).toHaveBeenCalledWith('TutorialScreenLevels')
  })

  it('shows the generic toast and no tabs when the catalogue cannot be had', async () => {
    backend = installFakeBackend({ '*': { offline: true } })
    jest.spyOn(log, 'warn').mockImplementation(() => undefined)
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    render(<ScreenTwoLoyalty />)
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ text: 'Ocurrió un error. Intentalo de nuevo' }),
    )
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    expect(screen.getByText('ARRANCAMOS')).toBeTruthy()
  })
})
