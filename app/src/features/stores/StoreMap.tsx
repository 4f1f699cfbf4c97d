import { memo, useEffect, useRef, useState } from 'react'
import { Platform, StyleSheet } from 'react-native'
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps'

import { AppSettings } from '../../core/config'
import { MapUnavailable } from './MapUnavailable'

import type { StoreEntry } from './storeList'
import type { StoreMapProps } from './storeMapProps'
import { StorePin } from './StorePin'

// A custom marker view is captured as a picture: captured before its drawing has rendered, the pin
// would stay blank, and kept live, thousands of them would slow the map down.
const PIN_SETTLE_MS = 500

// Drawn once per fetch: typing in the search never reaches the markers.
const StoreMarkers = memo(function StoreMarkers({ entries }: { entries: readonly StoreEntry[] }) {
  const [settling, setSettling] = useState(true)
  useEffect(() => {
    setSettling(true)
    const timer = setTimeout(() => setSettling(false), PIN_SETTLE_MS)
    return () => clearTimeout(timer)
  }, [entries])
  return entries.map((entry) => (
    <Marker
      key={entry.key}
      coordinate={entry.coordinate}
      title={entry.store.name}
      description={entry.store.address}
      tracksViewChanges={settling}
    >
      <StorePin />
    </Marker>
  ))
})

/** The native map needs nothing loaded first. */
export const prepareStoreMap = async (): Promise<void> => undefined

/** Google's map on Android, Apple's on iOS: Google's iOS SDK cannot link as a dynamic framework. */
export const StoreMap = memo(function StoreMap(props: StoreMapProps) {
  if (Platform.OS === 'android' && !AppSettings.androidMapKeySet)
    return <MapUnavailable onReady={props.onReady} />
  return <PlatformMap {...props} />
})

const PlatformMap = memo(function PlatformMap({
  entries,
  initialRegion,
  target,
  onReady,
}: StoreMapProps) {
  const map = useRef<MapView>(null)
  useEffect(() => {
    if (target) map.current?.animateToRegion(target.region)
  }, [target])
  return (
    <MapView
      ref={map}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      showsUserLocation
      showsMyLocationButton
      onMapReady={onReady}
    >
      <StoreMarkers entries={entries} />
    </MapView>
  )
})
