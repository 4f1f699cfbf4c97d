import { useRoute } from '@react-navigation/native'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Dimensions, ScrollView } from 'react-native'

import { log } from '../../core/log'
import type { LoyaltyParams } from '../../navigation/screenNames'
import { installFakeBackend, type FakeBackend } from '../../testing/fakeBackend'
import { UserContext, type UserContextValue } from '../../session'
import { Loyalty } from './Loyalty'
import type { UserMembership } from '@quelva/contracts'
import { MyBenefitsContext, type MyBenefitsContextValue } from './MyBenefitsContext'
import { CircularProgressWithPoints } from './ring/CircularProgressWithPoints'
import { userMembershipFixture } from '../../testing/contractFixtures'

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}))
jest.mock('./storeReview', () => ({ runReviewCheck: jest.fn(async () => undefined) }))

const routeWith = (params?: LoyaltyParams) =>
  jest.mocked(useRoute).mockReturnValue({ key: 'loyalty', name: 'Loyalty', params })

const myMembership: UserMembership = userMembershipFixture({
  level: 1,
  typeMembership: 1,
  title: 'Inicial',
  amountVisits: 4,
  userMembership: { visits: 1 },
})

describe('Loyalty pager', () => {
  let backend: FakeBackend
  beforeEach(() => {
    backend = installFakeBackend({ 'GET /memberships': { body: { memberships: [] } } })
  })
  afterEach(() => {
    backend.restore()
    jest.restoreAllMocks()
  })

  const fetchMyMembershipPrizes = jest.fn(async () => undefined)
  const tree = () => (
    <UserContext.Provider value={{ user: { usermembership: {} } } as UserContextValue}>
      <MyBenefitsContext.Provider
        value={{ myMembership, fetchMyMembershipPrizes } as unknown as MyBenefitsContextValue}
      >
        <Loyalty />
      </MyBenefitsContext.Provider>
    </UserContext.Provider>
  )
  const ring = () => screen.UNSAFE_getByType(CircularProgressWithPoints).props

  it('shows the status page before the ring of a visit that arrives on the levels page', async () => {
    routeWith(undefined)
    const view = render(tree())
    await act(async () => undefined)
    const pager = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((node) => node.props.testID === 'loyalty-pager')?.instance as ScrollView
    const { width } = Dimensions.get('window')
    fireEvent.scroll(screen.getByTestId('loyalty-pager'), {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    })
    expect(screen.getByLabelText('Página 2 de 2')).toBeTruthy()
    jest.mocked(pager.scrollTo).mockClear()
    fetchMyMembershipPrizes.mockClear()

    routeWith({ level: 1, visits: 2, amountVisits: 4, totalVisits: 2 })
    view.rerender(tree())
    await act(async () => undefined)

    expect(pager.scrollTo).toHaveBeenCalledWith({ x: 0, animated: false })
    expect(screen.getByLabelText('Página 1 de 2')).toBeTruthy()
    expect(ring().fill).toBe(50)
    // the page moved before the status page took up the visit
    const [moved] = jest.mocked(pager.scrollTo).mock.invocationCallOrder
    const [visitTaken] = fetchMyMembershipPrizes.mock.invocationCallOrder
    expect(moved).toBeLessThan(visitTaken)
  })

  it('shows the standing held when opened with numbers out of range, and says so', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined)
    routeWith({ level: 2, visits: 1, amountVisits: 101, totalVisits: 5 })
    render(tree())
    await act(async () => undefined)
    expect(ring()).toMatchObject({ amountVisits: 4, level: 1, fill: 25 })
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('malformed'), {
      malformed: 'amountVisits',
    })
  })

  it('replays nothing for the same numbers again, and takes up different ones', async () => {
    const visit = { level: 1, visits: 2, amountVisits: 4, totalVisits: 2 }
    routeWith(visit)
    const view = render(tree())
    await act(async () => undefined)
    fetchMyMembershipPrizes.mockClear()

    // the visit's message after the app already showed the answer's numbers
    routeWith({ ...visit })
    view.rerender(tree())
    await act(async () => undefined)
    expect(fetchMyMembershipPrizes).not.toHaveBeenCalled()

    routeWith({ ...visit, visits: 3, totalVisits: 3 })
    view.rerender(tree())
    await act(async () => undefined)
    expect(fetchMyMembershipPrizes).toHaveBeenCalledTimes(1)
    expect(ring().fill).toBe(75)
  })
})
