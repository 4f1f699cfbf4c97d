/*
 * Follows a notification press from a start with no screen to the app's own handlers, and checks
 * which launch notification set-up reports. Each launch loads fresh copies of the modules, so a
 * press queued in one test cannot reach the next. The notifee and messaging mocks imported here
 * are the ones those copies call: the tests read the registered handler from them and queue their
 * answers on them before set-up runs.
 */
import notifee, { EventType, type Event } from '@notifee/react-native'
import { getInitialNotification } from '@react-native-firebase/messaging'

import type { NotificationOpenedHandlers } from './firebaseTypes'

type Presses = typeof import('./notificationPresses')
type Service = typeof import('./FirebaseService').FirebaseService

// No launch link and a listener that does nothing, so set-up results depend on notifications
// alone.
jest.mock('./links', () => ({
  getInitialLink: jest.fn(async () => null),
  addLinkListener: jest.fn(() => () => undefined),
}))

/** A fresh launch: the entry's modules as the system loads them, nothing in memory. */
function launch(): { presses: Presses; service: Service } {
  // The "!" is needed because the compiler cannot see that isolateModules runs its callback before
  // it returns.
  let loaded!: { presses: Presses; service: Service }
  // Both modules must come from one isolated load: the press queue is module state, and the
  // service has to hand its listener to the same copy that queued the press.
  jest.isolateModules(() => {
    loaded = {
      presses: require('./notificationPresses'),
      service: require('./FirebaseService').FirebaseService,
    }
  })
  return loaded
}

const press = (data: Record<string, string>): Event => ({
  type: EventType.PRESS,
  detail: { notification: { data } },
})
/**
 * The payload is JSON kept as text, since a data map with a value that is not text is dropped
 * whole.
 */
const visit = { type: 'NEW_VISIT', payload: '{"visits":3}' }

function handlers(): jest.Mocked<Required<NotificationOpenedHandlers>> {
  return {
    onNotificationOpened: jest.fn(),
    onForegroundEvent: jest.fn(),
    onBackgroundEvent: jest.fn(),
  }
}

/** The one background handler the system holds: registering another replaces it. */
function backgroundHandler(): (event: Event) => Promise<void> {
  const calls = jest.mocked(notifee.onBackgroundEvent).mock.calls
  // Calling this helper is also an assertion: it fails as soon as a second handler has been
  // registered.
  expect(calls).toHaveLength(1)
  return calls[0][0]
}

beforeEach(() => {
  // Clears recorded calls, so the count of one registration starts from zero in each test.
  jest.clearAllMocks()
})

describe('presses reported while no screen runs', () => {
  it('keeps the press that launched the app until the app has its handlers, then hands it on once', async () => {
    const { presses, service } = launch()
    presses.registerBackgroundPressHandler()
    await backgroundHandler()(press(visit))
    // A dismissal yields no data and is not queued, so one delivery is expected below, not two.
    await backgroundHandler()({ type: EventType.DISMISSED, detail: { notification: {} } })

    const app = handlers()
    service.setNotificationOpenedListener(app)
    // the app's listener goes behind the early handler instead of replacing it
    backgroundHandler()
    expect(app.onNotificationOpened).toHaveBeenCalledTimes(1)
    expect(app.onNotificationOpened).toHaveBeenCalledWith(visit)
    // the app is starting, not in the background: start-up dispatches it, not the handler
    expect(app.onBackgroundEvent).not.toHaveBeenCalled()

    // later presses go straight to the app's handlers
    await backgroundHandler()(press({ type: 'HOME' }))
    expect(app.onNotificationOpened).toHaveBeenLastCalledWith({ type: 'HOME' })
    expect(app.onNotificationOpened).toHaveBeenCalledTimes(2)
  })

  it('offers the pressed notification the app drew as the launch notification when FCM has none', async () => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce(null)
    jest
      .mocked(notifee.getInitialNotification)
      .mockResolvedValueOnce({ notification: { data: visit }, pressAction: { id: 'default' } })
    const { service } = launch()
    expect((await service.setupFirebase()).initialNotification).toEqual({ data: visit })
  })

  it('prefers the message FCM launched the app with, and goes on when the displayer fails', async () => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce({ data: { type: 'HOME' } } as never)
    const { service } = launch()
    expect((await service.setupFirebase()).initialNotification).toEqual({ data: { type: 'HOME' } })

    // The second launch finds nothing from FCM and a rejected call from notifee; set-up still
    // resolves, with null.
    jest.mocked(getInitialNotification).mockResolvedValueOnce(null)
    jest.mocked(notifee.getInitialNotification).mockRejectedValueOnce(new Error('no activity'))
    expect((await launch().service.setupFirebase()).initialNotification).toBeNull()
  })
})
