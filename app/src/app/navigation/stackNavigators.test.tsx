import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Platform, Text } from 'react-native'

import { log } from '../../core/log'
import { lazyScreen } from '../../navigation/lazyScreen'
import NavigationService from '../../navigation/NavigationService'
import { createPlainStackNavigator } from './stackNavigators'

// The listeners of the device's back-online event, as the browser would hold them.
const mockOnline = new Set<() => void>()
jest.mock('../../core/onBackOnline', () => ({
  onBackOnline: (listener: () => void) => {
    mockOnline.add(listener)
    return () => mockOnline.delete(listener)
  },
}))

let broken = true
function Fragile() {
  if (broken) throw new Error('render fault')
  return <Text>Pantalla lista</Text>
}

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined)
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

describe('stack screens', () => {
  it('each get their own fallback, so a screen that fails to draw leaves the header and a retry', () => {
    const Stack = createPlainStackNavigator([
      { name: 'Fragile', component: Fragile, options: { title: 'Mi cuenta' } },
    ])
    render(
      <NavigationContainer>
        <Stack />
      </NavigationContainer>,
    )
    expect(screen.getByText('Ocurrió un error')).toBeTruthy()
    expect(screen.getByText('Mi cuenta')).toBeTruthy()
    expect(log.error).toHaveBeenCalled()

    broken = false
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.getByText('Pantalla lista')).toBeTruthy()
  })
})

describe('a screen whose code could not be fetched', () => {
  it('is drawn again when the connection comes back, even if it failed as the stack opened', () => {
    broken = true
    const Stack = createPlainStackNavigator([{ name: 'Fragile', component: Fragile }])
    render(
      <NavigationContainer>
        <Stack />
      </NavigationContainer>,
    )
    expect(screen.getByText('Ocurrió un error')).toBeTruthy()
    expect(mockOnline.size).toBe(1)
    broken = false
    act(() => mockOnline.forEach((listener) => listener()))
    expect(screen.getByText('Pantalla lista')).toBeTruthy()
    expect(mockOnline.size).toBe(0)
  })

  const chunkLost = () => Promise.reject(new Error('Loading module Stores.js failed.'))
  const Ready = () => <Text>Locales</Text>

  function renderStack(load: jest.Mock<Promise<typeof Ready>, []>) {
    const Stack = createPlainStackNavigator([
      { name: 'Home', component: () => <Text>Inicio</Text> },
      { name: 'Stores', component: lazyScreen(load), options: { headerShown: false } },
    ])
    const ref = createNavigationContainerRef<ParamListBase>()
    NavigationService.setTopLevelNavigator(ref)
    render(
      <NavigationContainer ref={ref}>
        <Stack />
      </NavigationContainer>,
    )
    act(() => ref.navigate('Stores'))
  }

  afterEach(() => NavigationService.setTopLevelNavigator(null))

  it('fetches it again on "Reintentar", and offers the way back meanwhile', async () => {
    const load = jest.fn<Promise<typeof Ready>, []>(chunkLost)
    renderStack(load)
    expect(await screen.findByText('Ocurrió un error')).toBeOnTheScreen()
    expect(load).toHaveBeenCalledTimes(2)

    load.mockImplementation(async () => Ready)
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))
    expect(await screen.findByText('Locales')).toBeOnTheScreen()
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('leads back from its message', async () => {
    renderStack(jest.fn<Promise<typeof Ready>, []>(chunkLost))
    fireEvent.press(await screen.findByRole('button', { name: 'Volver' }))
    expect(await screen.findByText('Inicio')).toBeOnTheScreen()
  })

  it('fetches it again when the connection comes back', async () => {
    const load = jest.fn<Promise<typeof Ready>, []>(chunkLost)
    renderStack(load)
    expect(await screen.findByText('Ocurrió un error')).toBeOnTheScreen()
    expect(mockOnline.size).toBe(1)

    load.mockImplementation(async () => Ready)
    act(() => mockOnline.forEach((listener) => listener()))
    expect(await screen.findByText('Locales')).toBeOnTheScreen()
    expect(mockOnline.size).toBe(0)
  })
})

const Below = () => <Text>Registrarse con</Text>
const Top = () => <Text>Olvidé mi contraseña</Text>
const Stack = createPlainStackNavigator([
  { name: 'Below', component: Below },
  { name: 'Top', component: Top },
])

// an address opened afresh: the screen below is in the stack under the one shown
function openTop() {
  const ref = createNavigationContainerRef<ParamListBase>()
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Top' }] }}
    >
      <Stack />
    </NavigationContainer>,
  )
  return ref
}

describe('a stack opened on its second screen', () => {
  it.each([
    ['web', false],
    [Platform.OS, true],
  ] as const)('on %s, draws the screen below at launch: %s', async (os, drawn) => {
    jest.replaceProperty(Platform, 'OS', os)
    const ref = openTop()
    expect(await screen.findByText('Olvidé mi contraseña')).toBeOnTheScreen()
    expect(screen.queryByText('Registrarse con', { includeHiddenElements: true }) !== null).toBe(
      drawn,
    )

    // going back shows it either way
    act(() => ref.goBack())
    expect(await screen.findByText('Registrarse con')).toBeOnTheScreen()
  })
})
