import type { User } from '@quelva/contracts'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Image } from 'react-native'

import { ERRORS } from '../../core/api'
import HomeCouponsDrawerService from '../../navigation/HomeCouponsDrawerService'
import NavigationService from '../../navigation/NavigationService'
import { installFakeBackend } from '../../testing/fakeBackend'
import { Toast, ToastHost } from '../../ui/components'
import { UserContext, type UserContextValue } from '../../session'
import { MyBenefitsContext, type MyBenefitsContextValue } from '../loyalty'
import { logPurchase } from './analytics/purchaseEvents'
import { Coupon } from './Coupon'
import { couponFixture } from '../../testing/contractFixtures'

jest.mock('./analytics/purchaseEvents', () => ({ logPurchase: jest.fn() }))

const coupon = couponFixture({
  id: 4,
  accentDescription: '2x1 en cafés',
  description: 'Todos los martes',
  imageUrl: 'https://img.test/cafe.jpg',
})

function renderCard(user?: User) {
  const fetchMyMembershipPrizes = jest.fn(async () => undefined)
  render(
    <UserContext.Provider value={{ user } as UserContextValue}>
      <MyBenefitsContext.Provider
        value={{ fetchMyMembershipPrizes } as unknown as MyBenefitsContextValue}
      >
        <Coupon {...coupon} width={360} height={600} onPrev={jest.fn()} onNext={jest.fn()} />
        <ToastHost />
      </MyBenefitsContext.Provider>
    </UserContext.Provider>,
  )
  return { fetchMyMembershipPrizes }
}

describe('Coupon', () => {
  beforeEach(() => {
    jest.clearAllMocks()
    // The preset's native image loader predates the promise-based size query.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500))
  })

  it('invites a visitor to sign up and sends nothing', async () => {
    const backend = installFakeBackend()
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
    renderCard()
    fireEvent.press(screen.getByText('Obtener promo'))
    expect(screen.getByText('Hey!')).toBeTruthy()
    fireEvent.press(screen.getByText('¡Me quiero registrar!'))
    expect(navigate).toHaveBeenCalledWith('SignUpScreen')
    expect(screen.queryByText('Hey!')).toBeNull()
    await act(async () => undefined)
    expect(backend.received).toEqual([])
    backend.restore()
  })

  it('obtains it for a customer, refreshes the prizes, says so and logs only the promotion', async () => {
    const sheet = { snapTo: jest.fn() }
    HomeCouponsDrawerService.setHomeDrawer(sheet)
    const backend = installFakeBackend({
      'POST /users/9/coupons': { status: 201, body: { userPrize: { id: 1 } }, delayMs: 20 },
    })
    const { fetchMyMembershipPrizes } = renderCard({ id: 9, fullname: 'Ana Gómez' } as User)
    fireEvent.press(screen.getByText('Obtener promo'))
    expect(await screen.findByText('Cargando...')).toBeTruthy()
    await waitFor(() => expect(screen.getByText('Obtener promo')).toBeTruthy())
    expect(backend.received.map((r) => r.body)).toEqual([{ coupon: { id: 4 } }])
    expect(fetchMyMembershipPrizes).toHaveBeenCalledTimes(1)
    expect(logPurchase).toHaveBeenCalledWith({
      couponId: 4,
      couponName: '2x1 en cafés',
      description: 'Todos los martes',
    })

    expect(await screen.findByText('¡Listo! La promo ya está en tu pase.')).toBeOnTheScreen()
    expect(sheet.snapTo).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole('button', { name: 'Ver pase' }))
    expect(sheet.snapTo).toHaveBeenCalledWith(0)
    await waitFor(() =>
      expect(screen.queryByText('¡Listo! La promo ya está en tu pase.')).toBeNull(),
    )
    HomeCouponsDrawerService.setHomeDrawer(null)
    backend.restore()
  })

  it('shows the generic message when obtaining fails', async () => {
    const backend = installFakeBackend({ 'POST /users/9/coupons': { status: 500, body: {} } })
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    const { fetchMyMembershipPrizes } = renderCard({ id: 9, fullname: 'Ana Gómez' } as User)
    fireEvent.press(screen.getByText('Obtener promo'))
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ text: ERRORS.GENERIC_ERROR_MESSAGE }))
    expect(fetchMyMembershipPrizes).not.toHaveBeenCalled()
    expect(logPurchase).not.toHaveBeenCalled()
    backend.restore()
  })
})
