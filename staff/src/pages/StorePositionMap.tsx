import 'leaflet/dist/leaflet.css'
import L from 'leaflet'
import { useEffect, useRef } from 'react'

interface Props {
  tileUrl: string
  attribution: string
  /** The position as typed; NaN where a field is empty or not a number. */
  position: readonly [number, number]
  onPick: (position: [number, number]) => void
}

const BUENOS_AIRES: [number, number] = [-34.6037, -58.3816]
const valid = ([lat, lng]: readonly [number, number]) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180

/** The app's map, where a tap on it picks the store's position; the marker follows the fields. */
export function StorePositionMap({ tileUrl, attribution, position, onPick }: Props) {
  const element = useRef<HTMLDivElement>(null)
  const map = useRef<L.Map | undefined>(undefined)
  const marker = useRef<L.CircleMarker | undefined>(undefined)
  const pick = useRef(onPick)
  pick.current = onPick

  useEffect(() => {
    if (!element.current) return
    const created = L.map(element.current).setView(BUENOS_AIRES, 11)
    L.tileLayer(tileUrl, { attribution, maxZoom: 19 }).addTo(created)
    created.on('click', (e: L.LeafletMouseEvent) => {
      pick.current([Number(e.latlng.lat.toFixed(6)), Number(e.latlng.lng.toFixed(6))])
    })
    map.current = created
    return () => {
      created.remove()
      map.current = undefined
      marker.current = undefined
    }
  }, [tileUrl, attribution])

  const [lat, lng] = position
  useEffect(() => {
    const shown = map.current
    if (!shown) return
    if (!valid([lat, lng])) {
      marker.current?.remove()
      marker.current = undefined
      return
    }
    const at: [number, number] = [lat, lng]
    // a circle, not Leaflet's default pin, whose pictures a bundle does not find by itself
    marker.current ??= L.circleMarker(at, { radius: 9, color: '#27352e', fillOpacity: 0.8 })
    marker.current.setLatLng(at).addTo(shown)
    if (!shown.getBounds().contains(at)) shown.setView(at, Math.max(shown.getZoom(), 13))
  }, [lat, lng])

  return (
    <div
      ref={element}
      className="position-map"
      role="application"
      aria-label="Mapa: tocá donde está el local para tomar su posición"
    />
  )
}
