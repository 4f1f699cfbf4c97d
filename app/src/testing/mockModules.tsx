import { Text } from 'react-native'

// Factories for jest.mock: the modules a screen test replaces, written once.

/** Icon fonts load asynchronously and re-render outside act(); a plain stand-in keeps the name. */
export function iconFamilyMock() {
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID}>{name}</Text>
  )
  return { __esModule: true, default: Icon }
}

export function navigationServiceMock() {
  const service = {
    setTopLevelNavigator: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    getCurrentScreen: jest.fn(),
    isShowing: jest.fn(() => false),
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

/** Ionicons as its own module: a plain stand-in keeps the glyph's name. */
export function ioniconsMock() {
  const Icon = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>
  return { __esModule: true, default: Icon }
}

type Day = { year: number; month: number; day: number }

/** The day the stand-in picker confirms; a test may change it. */
export const pickedDay: Day = { year: 1990, month: 5, day: 17 }

/** A date picker that shows where it opens and confirms `pickedDay` with "pick". */
export function datePickerMock() {
  const { Pressable, View } = require('react-native')
  function DatePicker(props: {
    visible: boolean
    value: Day
    onConfirm: (day: Day) => void
    onCancel: () => void
  }) {
    if (!props.visible) return null
    return (
      <View>
        <Text>{`opens at ${props.value.day}/${props.value.month}/${props.value.year}`}</Text>
        <Pressable onPress={() => props.onConfirm({ ...pickedDay })}>
          <Text>pick</Text>
        </Pressable>
        <Pressable onPress={props.onCancel}>
          <Text>cancel</Text>
        </Pressable>
      </View>
    )
  }
  return { __esModule: true, DatePicker }
}
