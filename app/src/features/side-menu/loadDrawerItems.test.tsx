import { act, renderHook } from '@testing-library/react-native'
import { useState, type ReactNode } from 'react'

import NavigationService from '../../navigation/NavigationService'
import { log } from '../../core/log'
import { LinkingUtils } from '../../core/utils'
import { installFakeBackend, type FakeAnswer, type FakeBackend } from '../../testing/fakeBackend'
import { DrawerContext, type MenuItem } from './DrawerContext'
import { AccountDrawing } from './drawings/AccountDrawing'
import { CouponDrawing } from './drawings/CouponDrawing'
import { useLoadDrawerItems } from './loadDrawerItems'
import { NativeDrawerItems } from './NativeDrawerItems'

let backend: FakeBackend
let answer: FakeAnswer

beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
  jest.spyOn(LinkingUtils, 'openUrl').mockResolvedValue(true)
  backend = installFakeBackend({ 'GET /drawer-items/': () => answer })
})

afterEach(() => {
  backend.restore()
  jest.restoreAllMocks()
})

const entry = (name: string, position: number, extra: object = {}) => ({
  name,
  position,
  native: false,
  selected: false,
  logoUrl: `https://img.test/${position}.png`,
  redirectUrl: `https://quelva.test/${position}`,
  ...extra,
})

async function load(): Promise<MenuItem[] | undefined> {
  let items: MenuItem[] | undefined
  function Provider({ children }: { children: ReactNode }) {
    const [drawerItems, setDrawerItems] = useState<MenuItem[]>()
    items = drawerItems
    return (
      <DrawerContext.Provider value={{ drawerItems, setDrawerItems }}>
        {children}
      </DrawerContext.Provider>
    )
  }
  const { result } = renderHook(() => useLoadDrawerItems(), { wrapper: Provider })
  await act(() => result.current.loadDrawerItems())
  expect(result.current.isLoading).toBe(false)
  return items
}

const builtInNames = NativeDrawerItems.map((item) => item.name)

describe('loadDrawerItems', () => {
  it('sorts by position and keeps the backend order for equal positions', async () => {
    answer = {
      body: { drawerItems: [entry('c', 3), entry('a', 1), entry('b', 2), entry('b2', 2)] },
    }
    expect((await load())?.map((item) => item.name)).toEqual(['a', 'b', 'b2', 'c'])
  })

  it('gives a built-in name its drawing, and the built-in action only when native', async () => {
    answer = {
      body: {
        drawerItems: [
          entry('Mi Cuenta', 1, { native: true }),
          entry('Mi Cuenta', 2, { native: false }),
          entry('Promos del día', 3),
        ],
      },
    }
    const [nativeAccount, webAccount, other] = (await load()) ?? []
    expect(nativeAccount.drawerIcon).toBe(AccountDrawing)
    expect(webAccount.drawerIcon).toBe(AccountDrawing)
    expect(other.drawerIcon).toBeUndefined()
    expect(other.logoUrl).toBe('https://img.test/3.png')

    nativeAccount.onPress()
    expect(NavigationService.navigate).toHaveBeenCalledWith('ProfileScreen')
    webAccount.onPress()
    expect(LinkingUtils.openUrl).toHaveBeenCalledWith('https://quelva.test/2')
  })

  it('opens the promotions from a native entry named Promos', async () => {
    answer = {
      body: {
        drawerItems: [entry('Loyalty', 1, { native: true }), entry('Promos', 2, { native: true })],
      },
    }
    const items = (await load()) ?? []
    expect(items.map((item) => item.name)).toEqual(['Loyalty', 'Promos'])
    expect(items[1].drawerIcon).toBe(CouponDrawing)
    items[1].onPress()
    expect(NavigationService.navigate).toHaveBeenCalledWith('CouponsScreen')
    expect(log.warn).not.toHaveBeenCalled()
  })

  it.each<[string, FakeAnswer]>([
    ['the backend is unreachable', { offline: true }],
    ['the backend answers 500', { status: 500, body: { error: { type: 'X', message: 'x' } } }],
    ['the answer has no list', { body: { items: [] } }],
    [
      'a native entry has an unknown name',
      {
        body: {
          drawerItems: [
            entry('Loyalty', 1, { native: true }),
            entry('Ruleta', 2, { native: true }),
          ],
        },
      },
    ],
  ])('falls back to the six built-in entries when %s', async (_case, failure) => {
    answer = failure
    const items = await load()
    expect(builtInNames).toHaveLength(6)
    expect(items?.map((item) => item.name)).toEqual(builtInNames)
    expect(items?.every((item) => item.native && item.drawerIcon)).toBe(true)
    expect(items?.filter((item) => item.selected).map((item) => item.name)).toEqual([
      'Loyalty',
      'Nuestra carta',
    ])
  })

  it.each<[string, unknown]>([
    ['a name that is an object', entry('x', 9, { name: { es: 'Promos' } })],
    ['no name', entry('x', 9, { name: undefined })],
    ['a position that is text', entry('x', 9, { position: '2' })],
    ['a native flag that is text', entry('x', 9, { native: 'false' })],
    ['a picture address that is a number', entry('x', 9, { logoUrl: 7 })],
    ['a link without address', entry('x', 9, { redirectUrl: undefined })],
    ['an entry that is text', 'Promos'],
    ['an empty place', null],
  ])('leaves out, logged, an entry with %s and keeps the others', async (_case, bad) => {
    answer = { body: { drawerItems: [entry('a', 1), bad, entry('b', 2)] } }
    const items = await load()
    expect(items?.map((item) => item.name)).toEqual(['a', 'b'])
    expect(log.warn).toHaveBeenCalledTimes(1)
    expect(String(jest.mocked(log.warn).mock.calls[0][0])).toMatch(/^Side-menu entry left out/)
  })

  it('reads absent optional parts given as null', async () => {
    answer = {
      body: {
        drawerItems: [entry('Mi Cuenta', 1, { native: true, logoUrl: null, redirectUrl: null })],
      },
    }
    const [account] = (await load()) ?? []
    expect(account).toMatchObject({ name: 'Mi Cuenta', native: true, logoUrl: undefined })
    expect(log.warn).not.toHaveBeenCalled()
  })

  it('keeps an empty list empty', async () => {
    answer = { body: { drawerItems: [] } }
    expect(await load()).toEqual([])
  })
})
