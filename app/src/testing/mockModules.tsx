import { Text } from 'react-native'

// Factories for jest.mock: the modules a screen test replaces, written once.

/** Icon fonts load asynchronously and re-render outside act(); a plain stand-in keeps the name. */
export function vectorIconsMock() {
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID}>{name}</Text>
  )
  return { __esModule: true, Entypo: Icon, FontAwesome: Icon }
}

export function navigationServiceMock() {
  const service = {
    setTopLevelNavigator: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    getCurrentScreen: jest.fn(),
    subscribe: jest.fn(() => () => undefined),
  }
  return { __esModule: true, default: service, NavigationService: service }
}

export function toastMock() {
  return { __esModule: true, Toast: { show: jest.fn(), hide: jest.fn() }, ToastHost: () => null }
}

export function routeMock() {
  const { mockRoute } = require('./screenMocks')
  return { ...jest.requireActual('@react-navigation/native'), useRoute: () => mockRoute }
}

export function logMock() {
  const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() }
  return { ...jest.requireActual('../core/log'), __esModule: true, log }
}
