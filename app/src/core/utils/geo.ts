// Pure coordinate helpers, kept apart from the permission request so scripts can load them.

export type Coordinate = { latitude: number; longitude: number }

export type CoordinateRegion = Coordinate & { latitudeDelta: number; longitudeDelta: number }

export const EARTH_RADIUS_M = 6371000

const REGION_SPAN = 0.01

export const locationToCoordinate = ([latitude, longitude]: readonly [
  number,
  number,
]): CoordinateRegion => ({
  latitude,
  longitude,
  latitudeDelta: REGION_SPAN,
  longitudeDelta: REGION_SPAN,
})

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180

/** Great-circle distance by the spherical law of cosines, as km text with one decimal ("2.3"). */
export const getDistanceInKm = (from: Coordinate, to: Coordinate): string => {
  const phi1 = toRadians(from.latitude)
  const phi2 = toRadians(to.latitude)
  const deltaLambda = toRadians(to.longitude - from.longitude)
  const cosine =
    Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda)
  const metres = Math.round(Math.acos(Math.min(1, Math.max(-1, cosine))) * EARTH_RADIUS_M)
  // Whole tenths of a km by integer arithmetic, so 1450 m is "1.5" and not a binary artefact.
  const tenths = Math.round(metres / 100)
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}
