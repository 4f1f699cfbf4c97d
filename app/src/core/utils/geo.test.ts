import { EARTH_RADIUS_M, getDistanceInKm, locationToCoordinate } from './geo'

// A point `metres` north of `from` along its meridian.
const north = (from: { latitude: number; longitude: number }, metres: number) => ({
  latitude: from.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
  longitude: from.longitude,
})

const obelisco = { latitude: -34.6037, longitude: -58.3816 }

describe('getDistanceInKm', () => {
  it.each([
    ['identical points', obelisco, obelisco, '0.0'],
    ['points 1,549 m apart', obelisco, north(obelisco, 1549), '1.5'],
    ['points 1,450 m apart (halves round up)', obelisco, north(obelisco, 1450), '1.5'],
    ['points 1,449 m apart', obelisco, north(obelisco, 1449), '1.4'],
    ['points 12,345 m apart', obelisco, north(obelisco, 12345), '12.3'],
    [
      'antipodes (cosine clamped)',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      '20015.1',
    ],
  ])('gives %s as %p', (_case, from, to, expected) => {
    expect(getDistanceInKm(from, to)).toBe(expected)
  })

  it('measures across the antimeridian the short way', () => {
    const west = { latitude: 0, longitude: 179.99 }
    const east = { latitude: 0, longitude: -179.99 }
    expect(getDistanceInKm(west, east)).toBe('2.2')
  })
})

describe('locationToCoordinate', () => {
  it('centres a region of 0.01 degrees on the pair', () => {
    expect(locationToCoordinate([-34.6, -58.4])).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    })
  })
})
