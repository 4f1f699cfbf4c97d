import BottomSheet from '@gorhom/bottom-sheet'
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, screen, waitFor } from '@testing-library/react-native'
import { StatusBar } from 'react-native'

import {
  FirebaseContext,
  UserContext,
  type FirebaseContextValue,
  type UserContextValue,
} from '../../session'
import { DataMessageHub } from '../../session'
import type { UserPrize, User } from '@quelva/contracts'
import { MyBenefitsContext, type MyBenefitsContextValue } from './MyBenefitsContext'
import { MyMembershipPrizesDrawer, openDrawerHeight } from './MyMembershipPrizesDrawer'
import { drawerHeaderPercent } from './pass/drawerHeaderHeight'
import { requestPassOpen } from './pass/passOpenRequest'
import { passPrizes, stripTags } from './pass/passPrizes'
import { userPrizeFixture } from '../../testing/contractFixtures'

describe('pass drawer heights', () => {
  it.each([
    [500, 15],
    [599, 15],
    [600, 12],
    [749, 12],
    [750, 11],
    [844, 11],
  ])('a window %i high closes at %i %%', (height, percent) => {
    expect(drawerHeaderPercent(height)).toBe(percent)
  })

  it('opens to the window below the header and the status bar', () => {
    const statusBar = StatusBar.currentHeight
    try {
      StatusBar.currentHeight = 24
      expect(openDrawerHeight(844, 64)).toBe(756)
      StatusBar.currentHeight = undefined
      // no placeholder has reported a header yet
      expect(openDrawerHeight(844, 0)).toBe(844)
    } finally {
      StatusBar.currentHeight = statusBar
    }
  })
})

describe('pass prizes', () => {
  const entry = (id: number, title: string, order: number | null = null): UserPrize =>
    userPrizeFixture(id, { title, order, iconUrl: '' })

  it('removes tags but leaves entities as written', () => {
    expect(stripTags('<p><strong>Café</strong> gratis</p>')).toBe('Café gratis')
    expect(stripTags('2x1 &amp; más <br/>')).toBe('2x1 &amp; más ')
  })

  it('sorts by the cleaned titles', () => {
    const sorted = passPrizes([entry(1, '<b>z</b>'), entry(2, '<p>b</p>'), entry(3, 'a', 5)])
    expect(sorted.map((prize) => prize.prize.title)).toEqual(['a', 'b', 'z'])
  })
})

type SheetProps = {
  onAnimate: (from: number, to: number) => void
  onChange: (index: number) => void
}
const sheet = () => screen.UNSAFE_getByType(BottomSheet).props as SheetProps
// The sheet lists its heights ascending: 0 is closed, 1 is open.
const SHEET_OPEN = 1
const SHEET_CLOSED = 0

describe('MyMembershipPrizesDrawer', () => {
  const user = { id: 7, qrHash: 'QH-123', topic: 't' } as User
  let hub: DataMessageHub
  let snapToIndex: jest.SpyInstance
  const fetchMyMembershipPrizes = jest.fn(async () => undefined)
  const deletePrize = jest.fn()

  function renderDrawer() {
    const firebase: FirebaseContextValue = {
      subscribe: (type, callback) => hub.subscribe(type, callback),
      processDataMessage: (message) => hub.processDataMessage(message),
      setInitialNotification: () => undefined,
    }
    const benefits = {
      myMembership: { level: 3, typeMembership: 3, title: 'Leyenda', amountVisits: 10, prizes: [] },
      myPrizes: [{ id: 1, prize: { title: '<p>Café</p>', order: null, iconUrl: '' } }],
      headerHeight: 64,
      fetchMyMembershipPrizes,
      deletePrize,
    } as unknown as MyBenefitsContextValue
    return render(
      <UserContext.Provider value={{ user } as UserContextValue}>
        <MyBenefitsContext.Provider value={benefits}>
          <FirebaseContext.Provider value={firebase}>
            <MyMembershipPrizesDrawer visible />
          </FirebaseContext.Provider>
        </MyBenefitsContext.Provider>
      </UserContext.Provider>,
    )
  }

  beforeEach(() => {
    hub = new DataMessageHub()
    fetchMyMembershipPrizes.mockClear()
    deletePrize.mockClear()
    snapToIndex = jest
      .spyOn(BottomSheet.prototype, 'snapToIndex')
      .mockImplementation(() => undefined)
  })
  afterEach(() => jest.restoreAllMocks())

  it('shows the badge, the pass code and the cleaned prizes once open, to screen readers too', () => {
    renderDrawer()
    // closed, the content lies below the screen, out of screen readers' reach
    expect(screen.queryByText('LEYENDA')).toBeNull()
    expect(screen.getByText('LEYENDA', { includeHiddenElements: true })).toBeTruthy()
    act(() => {
      sheet().onAnimate(SHEET_CLOSED, SHEET_OPEN)
      sheet().onChange(SHEET_OPEN)
    })
    expect(screen.getByText('LEYENDA')).toBeTruthy()
    expect(screen.getByTestId('pass-code').props.children).toBe('QH-123')
    expect(screen.getByText('Café')).toBeTruthy()
  })

  it('dims the screen and refreshes once open, and closes on a new visit', () => {
    renderDrawer()
    act(() => {
      sheet().onAnimate(SHEET_CLOSED, SHEET_OPEN)
      sheet().onChange(SHEET_OPEN)
    })
    expect(screen.getByTestId('overlay', { includeHiddenElements: true })).toBeTruthy()
    expect(fetchMyMembershipPrizes).toHaveBeenCalledTimes(1)

    act(() => hub.processDataMessage({ type: 'NEW_VISIT', payload: '{"visits":1}' }))
    expect(screen.queryByTestId('overlay', { includeHiddenElements: true })).toBeNull()
    expect(snapToIndex).toHaveBeenCalledWith(SHEET_CLOSED)
  })

  it('drops a prize used at the till and reads the list again, closed or open', () => {
    renderDrawer()
    act(() => hub.processDataMessage({ type: 'PRIZE_REDEEMED', payload: '{"id":1}' }))
    expect(deletePrize).toHaveBeenCalledWith(1)
    expect(fetchMyMembershipPrizes).toHaveBeenCalledTimes(1)
    // without a readable id the list is read again all the same
    act(() => hub.processDataMessage({ type: 'PRIZE_REDEEMED', payload: '{"id":"1"}' }))
    expect(deletePrize).toHaveBeenCalledTimes(1)
    expect(fetchMyMembershipPrizes).toHaveBeenCalledTimes(2)
  })

  it('leaves a closed drawer alone on a new visit', () => {
    renderDrawer()
    act(() => hub.processDataMessage({ type: 'NEW_VISIT' }))
    expect(snapToIndex).not.toHaveBeenCalled()
  })

  it('offline, shows the saved code, badge and prizes under a quiet band', async () => {
    await AsyncStorage.setItem(
      'savedPassBenefits',
      JSON.stringify({
        userId: 7,
        badge: { level: 2, title: 'Habitué' },
        prizes: [{ id: 4, prize: { title: '<b>Postre</b>', order: null, iconUrl: '' } }],
      }),
    )
    const offline = { offlineUser: { id: 7, firstName: 'Ana', qrHash: 'QH-SAVED' } }
    render(
      <UserContext.Provider value={offline as UserContextValue}>
        <MyBenefitsContext.Provider
          value={{ myPrizes: [], headerHeight: 0 } as unknown as MyBenefitsContextValue}
        >
          <MyMembershipPrizesDrawer visible />
        </MyBenefitsContext.Provider>
      </UserContext.Provider>,
    )
    // the drawer rests closed: its content is drawn, hidden from screen readers
    const hidden = { includeHiddenElements: true }
    await waitFor(() => expect(screen.getByText('HABITUÉ', hidden)).toBeTruthy())
    expect(screen.getByTestId('pass-code', hidden).props.children).toBe('QH-SAVED')
    expect(screen.getByText('Postre', hidden)).toBeTruthy()
    expect(screen.getByText('Sin conexión: mostrando tu pass guardado', hidden)).toBeTruthy()
    await AsyncStorage.clear()
  })

  it('draws nothing when not visible', () => {
    const view = render(<MyMembershipPrizesDrawer visible={false} />)
    expect(view.toJSON()).toBeNull()
  })
})

describe('a pass asked for while it is not drawn', () => {
  afterEach(() => jest.restoreAllMocks())

  it('appears open, dimmed and refreshed, once', () => {
    jest.spyOn(BottomSheet.prototype, 'snapToIndex').mockImplementation(() => undefined)
    const fetchMyMembershipPrizes = jest.fn(async () => undefined)
    const tree = () => (
      <MyBenefitsContext.Provider
        value={{ fetchMyMembershipPrizes, headerHeight: 0 } as unknown as MyBenefitsContextValue}
      >
        <MyMembershipPrizesDrawer visible />
      </MyBenefitsContext.Provider>
    )
    requestPassOpen()
    const first = render(tree())
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(SHEET_OPEN)
    expect(screen.getByTestId('overlay', { includeHiddenElements: true })).toBeTruthy()
    expect(fetchMyMembershipPrizes).toHaveBeenCalledTimes(1)
    first.unmount()

    render(tree())
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(SHEET_CLOSED)
  })
})
