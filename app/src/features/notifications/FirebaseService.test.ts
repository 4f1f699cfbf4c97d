import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  subscribeToTopic as fcmSubscribe,
  unsubscribeFromTopic as fcmUnsubscribe,
} from '@react-native-firebase/messaging'

type Service = typeof import('./FirebaseService').FirebaseService

/** The service as a fresh launch loads it, with nothing in memory. */
function launch(): Service {
  let service!: Service
  jest.isolateModules(() => {
    service = require('./FirebaseService').FirebaseService
  })
  return service
}

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: { createChannel: jest.fn(async () => 'general') },
  EventType: { PRESS: 1 },
}))
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
}))
jest.mock('./links', () => ({ getInitialLink: jest.fn(), addLinkListener: jest.fn() }))

const unsubscribed = () => jest.mocked(fcmUnsubscribe).mock.calls.map(([, topic]) => topic)

beforeEach(async () => {
  await AsyncStorage.clear()
  jest.clearAllMocks()
})

describe('native push topics', () => {
  it('remembers the user topic it subscribed, so a rejected restore can leave it', async () => {
    const first = launch()
    await first.subscribeToTopic('user-7')
    expect(fcmSubscribe).toHaveBeenCalledWith({}, 'user-7')

    // FCM cannot list an installation's topics: a later launch reads the app's own record
    const next = launch()
    await next.unsubscribeFromUserTopics()
    expect(unsubscribed()).toEqual(['user-7'])

    await next.unsubscribeFromUserTopics()
    expect(unsubscribed()).toEqual(['user-7'])
  })

  it('forgets a topic that log-out left', async () => {
    const service = launch()
    await service.subscribeToTopic('user-7')
    await service.unsubscribeFromTopic('user-7')
    jest.mocked(fcmUnsubscribe).mockClear()
    await launch().unsubscribeFromUserTopics()
    expect(fcmUnsubscribe).not.toHaveBeenCalled()
  })
})
