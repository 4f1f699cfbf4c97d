import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import * as Location from 'expo-location'
import type { ReactNode } from 'react'

import { DeviceUtils, LocationUtils } from '../../core/utils'
import { installFakeBackend, type FakeAnswer, type FakeBackend } from '../../testing/fakeBackend'
import { Toast } from '../../ui/components'
import { Stores } from './Stores'

const mockMap = {
  animateToRegion: jest.fn(),
  markerRenders: 0,
  ready: undefined as undefined | (() => void),
}

jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  const MapView = forwardRef(
    (props: { onMapReady: () => void; children: ReactNode }, ref: unknown) => {
      useImperativeHandle(ref, () => ({ animateToRegion: mockMap.animateToRegion }))
      mockMap.ready = props.onMapReady
      return <View testID="map">{props.children}</View>
    },
  )
  const Marker = (props: { title: string; description: string; children: ReactNode }) => {
    mockMap.markerRenders += 1
    return <View testID="marker" accessibilityLabel={`${props.title} | ${props.description}`} />
  }
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' }
})

// The map itself: on Android that needs a build with a Maps key.
jest.mock('../../core/config', () => {
  const actual = jest.requireActual('../../core/config')
  return { ...actual, AppSettings: { ...actual.AppSettings, androidMapKeySet: true } }
})

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
  requestForegroundPermissionsAsync: jest.fn(),
}))

const STORES = [
  {
    id: 1,
    name: 'Obelisco',
    address: 'Av. Corrientes 1000, CABA, Argentina',
    location: [-34.6037, -58.3816],
  },
  {
    id: 2,
    name: 'San Telmo',
    address: 'Defensa 900, CABA, Argentina',
    location: [-34.6212, -58.3731],
  },
  {
    id: 3,
    name: 'Rosario',
    address: 'San Martín 800, Rosario, Argentina',
    location: [-32.9468, -60.6393],
  },
  { id: 4, name: 'Sin lugar', address: 'Nada 1, Argentina' },
]

const USER = { latitude: -34.6083, longitude: -58.3712 }

let backend: FakeBackend
const answerStores = (answer: FakeAnswer) => {
  backend = installFakeBackend({
    '*': ({ path }) => (path.endsWith('/stores') ? answer : undefined),
  })
}
const entries = () => screen.queryAllByRole('button', { name: /^\d+\. / })
const entryLabels = () => entries().map((entry) => entry.props.accessibilityLabel as string)
const mapReady = () => act(() => mockMap.ready?.())

beforeEach(() => {
  jest.clearAllMocks()
  mockMap.markerRenders = 0
  jest.spyOn(console, 'warn').mockImplementation(() => undefined)
  jest.spyOn(console, 'debug').mockImplementation(() => undefined)
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
    granted: true,
  } as Location.LocationPermissionResponse)
  // Android asks through its own dialog
  jest.spyOn(LocationUtils, 'requestAndroidLocationPermission').mockResolvedValue(true)
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
    coords: USER,
  } as Location.LocationObject)
})
afterEach(() => {
  backend.restore()
  jest.restoreAllMocks()
})

describe('Stores', () => {
  it('lists and pins every usable store, with distances once the position is known', async () => {
    answerStores({ body: { stores: STORES } })
    render(<Stores />)
    await waitFor(() => expect(entries()).toHaveLength(3))
    expect(
      screen.getAllByTestId('marker').map((marker) => marker.props.accessibilityLabel),
    ).toEqual([
      'Obelisco | Av. Corrientes 1000, CABA, Argentina',
      'San Telmo | Defensa 900, CABA, Argentina',
      'Rosario | San Martín 800, Rosario, Argentina',
    ])
    expect(entryLabels()).toEqual([
      '1. Obelisco, Av. Corrientes 1000, CABA',
      '2. San Telmo, Defensa 900, CABA',
      '3. Rosario, San Martín 800, Rosario',
    ])
    expect(screen.queryByText(/ km$/)).toBeNull()

    await mapReady()
    const userRegion = LocationUtils.locationToCoordinate([USER.latitude, USER.longitude])
    await waitFor(() => expect(mockMap.animateToRegion).toHaveBeenCalledWith(userRegion))
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      timeout: 2000,
      maximumAge: 3600000,
    })
    const distances = screen.getAllByText(/ km$/).map((text) => text.props.children)
    expect(distances).toEqual(
      STORES.slice(0, 3).map(
        (s) =>
          `${LocationUtils.getDistanceInKm(USER, { latitude: s.location![0], longitude: s.location![1] })} km`,
      ),
    )
    distances.forEach((text) => expect(text).toMatch(/^\d+\.\d km$/))
  })

  it('filters the list, not the markers, on every keystroke, numbering the matches', async () => {
    answerStores({ body: { stores: STORES } })
    render(<Stores />)
    await waitFor(() => expect(entries()).toHaveLength(3))
    // Past the pins' settling, which draws them once more after a fetch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)))
    const markersDrawn = mockMap.markerRenders
    fireEvent.changeText(screen.getByLabelText('Buscar local'), 'SAN')
    expect(entryLabels()).toEqual([
      '1. San Telmo, Defensa 900, CABA',
      '2. Rosario, San Martín 800, Rosario',
    ])
    fireEvent.changeText(screen.getByLabelText('Buscar local'), 'sin resultados')
    expect(entries()).toHaveLength(0)
    expect(screen.getByText('No hay locales para esta búsqueda.')).toBeTruthy()
    expect(screen.getAllByTestId('marker')).toHaveLength(3)
    expect(mockMap.markerRenders).toBe(markersDrawn)
  })

  it('moves the map to a tapped store, every time it is tapped', async () => {
    answerStores({ body: { stores: STORES } })
    render(<Stores />)
    await waitFor(() => expect(entries()).toHaveLength(3))
    fireEvent.press(entries()[2])
    fireEvent.press(entries()[2])
    const rosario = LocationUtils.locationToCoordinate([-32.9468, -60.6393])
    expect(mockMap.animateToRegion.mock.calls).toEqual([[rosario], [rosario]])
  })

  it('shows the no-results text only once the fetch has answered', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined
    answerStores({ body: {} })
    backend.answer('*', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    render(<Stores />)
    await act(async () => undefined)
    expect(screen.queryByText('No hay locales para esta búsqueda.')).toBeNull()
    await act(async () => answer({ body: { stores: null } }))
    expect(await screen.findByText('No hay locales para esta búsqueda.')).toBeTruthy()
    expect(screen.queryAllByTestId('marker')).toHaveLength(0)
  })

  it('says the generic error when the backend cannot be reached', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    answerStores({ offline: true })
    render(<Stores />)
    expect(await screen.findByText('No hay locales para esta búsqueda.')).toBeTruthy()
    expect(toast).toHaveBeenCalledWith({ text: 'Ocurrió un error. Intentalo de nuevo' })
  })

  describe('without a position', () => {
    beforeEach(() => answerStores({ body: { stores: STORES } }))

    it('refused on iOS: no reading, no distances, the map stays', async () => {
      jest.replaceProperty(DeviceUtils, 'isIOS', true)
      jest.replaceProperty(DeviceUtils, 'isAndroid', false)
      jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
        granted: false,
      } as Location.LocationPermissionResponse)
      render(<Stores />)
      await waitFor(() => expect(entries()).toHaveLength(3))
      await mapReady()
      await act(async () => undefined)
      expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled()
      expect(mockMap.animateToRegion).not.toHaveBeenCalled()
      expect(screen.queryByText(/ km$/)).toBeNull()
    })

    it('refused on Android through the shared rationale', async () => {
      jest.replaceProperty(DeviceUtils, 'isAndroid', true)
      const ask = jest
        .spyOn(LocationUtils, 'requestAndroidLocationPermission')
        .mockResolvedValue(false)
      render(<Stores />)
      await waitFor(() => expect(entries()).toHaveLength(3))
      await mapReady()
      await act(async () => undefined)
      expect(ask).toHaveBeenCalledTimes(1)
      expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled()
    })

    it('not had within 2 s', async () => {
      jest.useFakeTimers()
      try {
        jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined))
        render(<Stores />)
        await waitFor(() => expect(entries()).toHaveLength(3))
        await mapReady()
        await act(async () => jest.advanceTimersByTime(2000))
        expect(mockMap.animateToRegion).not.toHaveBeenCalled()
        expect(screen.queryByText(/ km$/)).toBeNull()
      } finally {
        jest.useRealTimers()
      }
    })
  })
})
