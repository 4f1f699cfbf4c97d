import type { User } from '@quelva/contracts'
import { act, fireEvent, render } from '@testing-library/react-native'
import { useContext, useState } from 'react'
import { Pressable, Text } from 'react-native'

import HomeCouponsDrawerService from '../navigation/HomeCouponsDrawerService'
import NavigationService from '../navigation/NavigationService'
import { log } from '../core/log'
import {
  FirebaseContext,
  UserContext,
  useSubscribeToDataMessage,
  type UserContextValue,
} from '../session'
import { DataMessageHub } from '../session'
import { FirebaseProvider } from '../features/notifications/FirebaseProvider'
import FirebaseService from '../features/notifications/FirebaseService'
import type {
  DataMessage,
  NotificationOpenedHandlers,
} from '../features/notifications/firebaseTypes'
import { appDataMessageReactions } from './dataMessageReactions'

jest.mock('../features/notifications/FirebaseService', () => ({
  __esModule: true,
  default: {
    setMessageListener: jest.fn(),
    setNotificationOpenedListener: jest.fn(),
    removeMessageListener: jest.fn(),
    removeNotificationOpenedListener: jest.fn(),
  },
}))

const service = FirebaseService as jest.Mocked<typeof FirebaseService>

let navigate: jest.SpyInstance
let openDrawer: jest.SpyInstance

beforeEach(() => {
  jest.clearAllMocks()
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
  openDrawer = jest
    .spyOn(HomeCouponsDrawerService, 'openDrawer')
    .mockImplementation(() => undefined)
  jest.spyOn(log, 'debug').mockImplementation(() => undefined)
  jest.spyOn(log, 'info').mockImplementation(() => undefined)
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
})

const CUSTOMER = { id: 7, topic: 'user-7' } as User

/** The provider as the app places it: inside the signed-in user's holder. */
function Signed({ user, children }: { user: User | undefined; children?: React.ReactNode }) {
  return (
    <UserContext.Provider value={{ user } as UserContextValue}>
      <FirebaseProvider reactionsFor={appDataMessageReactions}>{children}</FirebaseProvider>
    </UserContext.Provider>
  )
}

afterEach(() => jest.restoreAllMocks())

let keys = 0
const hub = () => new DataMessageHub(() => `key-${++keys}`)

describe('DataMessageHub', () => {
  it('calls the callbacks of the type in subscription order, each with a fresh parse', () => {
    const messages = hub()
    const seen: unknown[] = []
    messages.subscribe('NEW_VISIT', (payload) => {
      seen.push(['first', payload])
      ;(payload as { visits: number }).visits = 99
    })
    messages.subscribe('NEW_VISIT', (payload) => seen.push(['second', payload]))
    messages.subscribe('HOME', () => seen.push('home'))

    messages.processDataMessage({ type: 'NEW_VISIT', payload: '{"visits":2}' })

    expect(seen).toEqual([
      ['first', { visits: 99 }],
      ['second', { visits: 2 }],
    ])
  })

  it('lets a callback remove itself during a dispatch without skipping the next one', () => {
    const messages = hub()
    const calls: string[] = []
    const removeFirst = messages.subscribe('HOME', () => {
      calls.push('first')
      removeFirst()
    })
    messages.subscribe('HOME', () => calls.push('second'))

    messages.processDataMessage({ type: 'HOME' })
    messages.processDataMessage({ type: 'HOME' })
    removeFirst()

    expect(calls).toEqual(['first', 'second', 'second'])
  })

  it.each<[string, DataMessage | undefined]>([
    ['no type', { payload: '{}' }],
    ['a type nobody subscribed', { type: 'UNKNOWN' }],
    ['no message', undefined],
  ])('ignores a message with %s', (_case, message) => {
    const messages = hub()
    const callback = jest.fn()
    messages.subscribe('HOME', callback)
    expect(() => messages.processDataMessage(message)).not.toThrow()
    expect(callback).not.toHaveBeenCalled()
  })

  it('logs a payload that is not JSON and calls the callbacks with nothing', () => {
    const messages = hub()
    const callback = jest.fn()
    messages.subscribe('NEW_VISIT', callback)
    messages.subscribe('NEW_VISIT', callback)

    messages.processDataMessage({ type: 'NEW_VISIT', payload: '{visits: 2' })

    expect(callback).toHaveBeenCalledTimes(2)
    expect(callback).toHaveBeenCalledWith(undefined)
    expect(log.warn).toHaveBeenCalledTimes(1)
  })

  it('goes on with the other callbacks when one throws', () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined)
    const messages = hub()
    const after = jest.fn()
    messages.subscribe('HOME', () => {
      throw new Error('boom')
    })
    messages.subscribe('HOME', after)
    messages.processDataMessage({ type: 'HOME' })
    expect(after).toHaveBeenCalled()
  })
})

function renderProvider(children?: React.ReactNode, { guest = false } = {}) {
  const utils = render(<Signed user={guest ? undefined : CUSTOMER}>{children}</Signed>)
  const handler = service.setMessageListener.mock.calls[0][0] as (data: DataMessage) => void
  const pressHandlers = service.setNotificationOpenedListener.mock
    .calls[0][0] as NotificationOpenedHandlers
  return { ...utils, handler, pressHandlers }
}

describe('app-wide reactions', () => {
  const HOME = 'HomeScreen'
  it.each<[string, DataMessage, unknown[], boolean]>([
    [
      'NEW_VISIT',
      { type: 'NEW_VISIT', payload: '{"level":2,"visits":0,"amountVisits":10,"totalVisits":4}' },
      ['Loyalty', { level: 2, visits: 0, amountVisits: 10, totalVisits: 4 }],
      false,
    ],
    ['NEW_VISIT without payload', { type: 'NEW_VISIT' }, ['Loyalty', undefined], false],
    ['BIRTHDAY', { type: 'BIRTHDAY' }, [HOME, { openDrawer: true }], true],
    ['REWARD_REMINDER', { type: 'REWARD_REMINDER' }, [HOME, { openDrawer: true }], true],
    ['LAST_CHANCE', { type: 'LAST_CHANCE' }, [HOME, { openDrawer: true }], true],
    [
      'WELCOME_REWARD_REMINDER',
      { type: 'WELCOME_REWARD_REMINDER' },
      [HOME, { openDrawer: true }],
      true,
    ],
    ['COME_BACK', { type: 'COME_BACK' }, [HOME], false],
    ['HOME', { type: 'HOME', payload: '{}' }, [HOME], false],
    ['WELCOME', { type: 'WELCOME' }, ['TutorialScreen'], false],
    [
      'MANUAL_REWARD',
      { type: 'MANUAL_REWARD', imageUrl: 'https://img.test/premio.jpg', payload: 'not json' },
      [HOME, { openModal: true, imageUrl: 'https://img.test/premio.jpg' }],
      false,
    ],
    [
      'MANUAL_REWARD without a picture',
      { type: 'MANUAL_REWARD' },
      [HOME, { openModal: true, imageUrl: undefined }],
      false,
    ],
  ])('%s', (_case, message, navigation, opensDrawer) => {
    const { handler } = renderProvider()
    act(() => handler(message))
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith(...navigation)
    expect(openDrawer).toHaveBeenCalledTimes(opensDrawer ? 1 : 0)
  })

  it('ignores and logs a visit whose numbers the loyalty rules do not allow', () => {
    const { handler } = renderProvider()
    const payload = '{"level":2,"visits":1,"amountVisits":10000000,"totalVisits":5}'
    act(() => handler({ type: 'NEW_VISIT', payload }))
    expect(navigate).not.toHaveBeenCalled()
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('NEW_VISIT'), {
      malformed: 'amountVisits',
    })
  })

  it('dispatches a pressed foreground notification once and records it', () => {
    let recorded: DataMessage | undefined
    function Reader() {
      recorded = useContext(FirebaseContext).initialNotification
      return null
    }
    const { pressHandlers } = renderProvider(<Reader />)
    const data = { type: 'HOME' }
    act(() => {
      pressHandlers.onNotificationOpened(data)
      pressHandlers.onForegroundEvent?.(data)
    })
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(recorded).toEqual(data)
  })

  describe('without a signed-in user', () => {
    const everyType: DataMessage[] = [
      { type: 'NEW_VISIT', payload: '{"level":1,"visits":1,"amountVisits":4,"totalVisits":1}' },
      { type: 'BIRTHDAY' },
      { type: 'COME_BACK' },
      { type: 'REWARD_REMINDER' },
      { type: 'LAST_CHANCE' },
      { type: 'WELCOME' },
      { type: 'WELCOME_REWARD_REMINDER' },
      { type: 'MANUAL_REWARD', imageUrl: 'https://img.test/premio.jpg' },
      { type: 'HOME' },
    ]

    it('leaves the guest where they are for every type, received or pressed, and logs it', () => {
      const { handler, pressHandlers } = renderProvider(undefined, { guest: true })
      act(() => {
        for (const message of everyType) {
          handler(message)
          pressHandlers.onNotificationOpened(message)
          pressHandlers.onForegroundEvent?.(message)
          pressHandlers.onBackgroundEvent?.(message)
        }
      })
      expect(navigate).not.toHaveBeenCalled()
      expect(openDrawer).not.toHaveBeenCalled()
      expect(log.info).toHaveBeenCalledWith(
        expect.stringContaining('nobody is signed in'),
        expect.objectContaining({ type: 'BIRTHDAY' }),
      )
    })

    it('reacts again once someone signs in, and stops after the log-out', () => {
      const { handler, rerender } = renderProvider(undefined, { guest: true })
      act(() => handler({ type: 'HOME' }))
      rerender(<Signed user={CUSTOMER} />)
      act(() => handler({ type: 'HOME' }))
      rerender(<Signed user={undefined} />)
      act(() => handler({ type: 'HOME' }))
      expect(navigate).toHaveBeenCalledTimes(1)
    })
  })

  it('removes its listeners when it ends', () => {
    const { unmount } = renderProvider()
    unmount()
    expect(service.removeMessageListener).toHaveBeenCalled()
    expect(service.removeNotificationOpenedListener).toHaveBeenCalled()
  })
})

describe('useSubscribeToDataMessage', () => {
  it('stops calling a screen callback once the screen closes, and follows a new callback', () => {
    const calls: string[] = []
    function Screen() {
      const { subscribe } = useContext(FirebaseContext)
      const [label, setLabel] = useState('a')
      useSubscribeToDataMessage('HOME', () => calls.push(label), subscribe)
      return (
        <Pressable accessibilityRole="button" onPress={() => setLabel('b')}>
          <Text>cambiar</Text>
        </Pressable>
      )
    }
    function Host({ shown }: { shown: boolean }) {
      return <Signed user={CUSTOMER}>{shown ? <Screen /> : null}</Signed>
    }
    const view = render(<Host shown />)
    const handler = service.setMessageListener.mock.calls[0][0] as (data: DataMessage) => void
    act(() => handler({ type: 'HOME' }))
    fireEvent.press(view.getByText('cambiar'))
    act(() => handler({ type: 'HOME' }))
    view.rerender(<Host shown={false} />)
    act(() => handler({ type: 'HOME' }))

    expect(calls).toEqual(['a', 'b'])
    expect(navigate).toHaveBeenCalledTimes(3)
  })
})
