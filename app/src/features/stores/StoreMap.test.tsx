import { render, screen } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { Platform } from 'react-native'

import { AppSettings } from '../../core/config'
import { LocationUtils } from '../../core/utils'
import { MAP_UNAVAILABLE_TEXT } from './MapUnavailable'
import { StoreMap } from './StoreMap'

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native')
  const MapView = (props: { provider?: string; onMapReady: () => void; children: ReactNode }) => (
    <View testID="map" accessibilityLabel={props.provider ?? 'platform default'}>
      {props.children}
    </View>
  )
  return { __esModule: true, default: MapView, Marker: () => null, PROVIDER_GOOGLE: 'google' }
})

jest.mock('../../core/config', () => {
  const actual = jest.requireActual('../../core/config')
  return { ...actual, AppSettings: { ...actual.AppSettings, androidMapKeySet: false } }
})

const settings = AppSettings as { androidMapKeySet: boolean }

function renderMap() {
  const onReady = jest.fn()
  render(
    <StoreMap
      entries={[]}
      initialRegion={LocationUtils.locationToCoordinate([-34.6, -58.38])}
      target={undefined}
      userPosition={undefined}
      onReady={onReady}
    />,
  )
  return onReady
}

describe(`StoreMap on ${Platform.OS}`, () => {
  const android = Platform.OS === 'android'

  it.each([
    // [Maps key in the build, what the screen shows]
    [true, android ? 'google' : 'platform default'],
    [false, android ? MAP_UNAVAILABLE_TEXT : 'platform default'],
  ])('with the Android Maps key set: %s, shows %s', (keySet, shown) => {
    settings.androidMapKeySet = keySet
    const onReady = renderMap()
    if (shown === MAP_UNAVAILABLE_TEXT) {
      expect(screen.queryByTestId('map')).toBeNull()
      expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy()
      // the list still gets its distances
      expect(onReady).toHaveBeenCalledTimes(1)
    } else {
      expect(screen.getByTestId('map').props.accessibilityLabel).toBe(shown)
      expect(screen.queryByText(MAP_UNAVAILABLE_TEXT)).toBeNull()
    }
  })
})
