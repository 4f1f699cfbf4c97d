import L from 'leaflet'
import { memo, useEffect } from 'react'
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
} from 'react-leaflet'

import { AppSettings } from '../../core/config'
import type { CoordinateRegion } from '../../core/utils'
import { PIN_SIZE, pinSvg } from './pinShape'
import type { StoreEntry } from './storeList'
import type { MapTarget, StoreMapProps } from './storeMapProps'

const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
// OpenStreetMap's own Spanish wording of its credit.
const DEFAULT_ATTRIBUTION =
  '&copy; colaboradores de <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
// Leaflet's default credit carries an English link title.
const LEAFLET_CREDIT = '<a href="https://leafletjs.com">Leaflet</a>'

let styles: Promise<void> | undefined

/**
 * Leaflet's style sheet, served beside the build (scripts/lazy-web-files.mjs): imported, it would
 * be linked from index.html and weigh on every first visit.
 */
export const prepareStoreMap = (): Promise<void> => {
  styles ??= new Promise<void>((resolve) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = `/leaflet/${L.version}/leaflet.css`
    // A map drawn without its styles still beats no map at all.
    link.onload = link.onerror = () => resolve()
    document.head.appendChild(link)
  })
  return styles
}

const PIN = L.divIcon({
  html: pinSvg(),
  className: 'store-pin',
  iconSize: [PIN_SIZE, PIN_SIZE],
  iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
  popupAnchor: [0, -PIN_SIZE + 6],
})

// A span of 0.01 degrees, as the native map shows a region, is about zoom 15.
const zoomOf = (region: CoordinateRegion): number =>
  Math.min(18, Math.max(1, Math.round(Math.log2(360 / region.longitudeDelta))))

const StoreMarkers = memo(function StoreMarkers({ entries }: { entries: readonly StoreEntry[] }) {
  return entries.map((entry) => (
    <Marker
      key={entry.key}
      position={[entry.coordinate.latitude, entry.coordinate.longitude]}
      icon={PIN}
      title={entry.store.name}
    >
      <Popup>
        <strong>{entry.store.name}</strong>
        <br />
        {entry.store.address}
      </Popup>
    </Marker>
  ))
})

function FollowTarget({ target }: { target: MapTarget | undefined }) {
  const map = useMap()
  useEffect(() => {
    if (!target) return
    const { latitude, longitude } = target.region
    map.setView([latitude, longitude], zoomOf(target.region))
  }, [map, target])
  return null
}

// Leaflet measures its box only on window resizes; the map area also changes width on its own.
function FollowSize() {
  const map = useMap()
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize())
    observer.observe(map.getContainer())
    return () => observer.disconnect()
  }, [map])
  return null
}

/** Leaflet map with the stores' pins; tiles from the configured address. */
export const StoreMap = memo(function StoreMap({
  entries,
  initialRegion,
  target,
  userPosition,
  onReady,
}: StoreMapProps) {
  return (
    <MapContainer
      center={[initialRegion.latitude, initialRegion.longitude]}
      zoom={zoomOf(initialRegion)}
      style={{ position: 'absolute', inset: 0 }}
      whenReady={onReady}
      // The search field lies where Leaflet puts its buttons; pinch and wheel zoom remain.
      zoomControl={false}
      attributionControl={false}
    >
      <AttributionControl prefix={LEAFLET_CREDIT} />
      <TileLayer
        url={AppSettings.mapTileUrl || DEFAULT_TILES}
        // Other tiles bring their own credit line.
        attribution={
          AppSettings.mapTileAttribution || (AppSettings.mapTileUrl ? '' : DEFAULT_ATTRIBUTION)
        }
      />
      <StoreMarkers entries={entries} />
      {userPosition && (
        <CircleMarker
          center={[userPosition.latitude, userPosition.longitude]}
          radius={7}
          pathOptions={{ color: '#fff', weight: 2, fillColor: '#4285F4', fillOpacity: 1 }}
        />
      )}
      <FollowTarget target={target} />
      <FollowSize />
    </MapContainer>
  )
})
