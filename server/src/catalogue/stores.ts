import type { Store } from '@quelva/contracts'
import type { Queryable } from '../db/transaction.js'

export async function listStores(db: Queryable): Promise<Store[]> {
  const rows = await db
    .selectFrom('stores')
    .select(['id', 'name', 'address', 'latitude', 'longitude'])
    .where('active', '=', 1)
    .orderBy('id')
    .execute()
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    address: r.address,
    location: [r.latitude, r.longitude],
  }))
}

/** The store a visit goes to when staff name none. */
export async function findFirstStoreId(db: Queryable): Promise<number | undefined> {
  const store = await db
    .selectFrom('stores')
    .select('id')
    .where('active', '=', 1)
    .orderBy('id')
    .executeTakeFirst()
  return store?.id
}

interface Point {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_KM = 6371

/** Great-circle distance (haversine). */
export function distanceKm(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}
