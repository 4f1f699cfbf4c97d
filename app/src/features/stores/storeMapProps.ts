import type { Coordinate, CoordinateRegion } from '../../core/utils'
import type { StoreEntry } from './storeList'

/** Where the map should go; a new `id` moves it again, even to the same place. */
export interface MapTarget {
  region: CoordinateRegion
  id: number
}

export interface StoreMapProps {
  /** One marker each; a new array only when the stores are fetched. */
  entries: readonly StoreEntry[]
  initialRegion: CoordinateRegion
  target: MapTarget | undefined
  userPosition: Coordinate | undefined
  onReady: () => void
}
