import { memo, useEffect, useRef, useState } from 'react'
import { StyleSheet } from 'react-native'
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps'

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

/** Google map with the stores' pins and the user's own location. */
export const StoreMap = memo(function StoreMap({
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
      provider={PROVIDER_GOOGLE}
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
