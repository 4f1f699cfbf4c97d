// Pure list logic of the store locator, free of React Native so the benchmark can load it.
import type { Store as ContractStore } from '@quelva/contracts'

import { log } from '../../core/log'
import { locationToCoordinate, type CoordinateRegion } from '../../core/utils/geo'
import { isRecord } from '../../core/utils/isRecord'

/** The fields of a backend store that the locator reads. */
export type Store = Pick<ContractStore, 'name' | 'address' | 'location'>

/** A store as the map and the list draw it, with its search texts made once per fetch. */
export interface StoreEntry {
  /** Name followed by address: the store's identity (made unique should the backend repeat one). */
  key: string
  store: Store
  coordinate: CoordinateRegion
  /** The address with its first ", Argentina" removed. */
  listAddress: string
  lowerName: string
  lowerAddress: string
}

export interface StoreList {
  entries: readonly StoreEntry[]
  /** False until a fetch has answered. */
  loaded: boolean
}

export const NOT_LOADED: StoreList = { entries: [], loaded: false }

const isLatitude = (value: unknown) => typeof value === 'number' && Math.abs(value) <= 90
const isLongitude = (value: unknown) => typeof value === 'number' && Math.abs(value) <= 180

const isStore = (value: unknown): value is Store =>
  isRecord(value) &&
  typeof value.name === 'string' &&
  value.name !== '' &&
  typeof value.address === 'string' &&
  value.address !== '' &&
  Array.isArray(value.location) &&
  value.location.length === 2 &&
  isLatitude(value.location[0]) &&
  isLongitude(value.location[1])

/** The answer of `getStores` as list entries, in backend order; unusable stores are left out. */
export const prepareStores = (body: unknown): StoreList => {
  const stores = isRecord(body) ? body.stores : undefined
  if (!Array.isArray(stores)) return { entries: [], loaded: true }
  const entries: StoreEntry[] = []
  const keys = new Map<string, number>()
  let skipped = 0
  for (const store of stores) {
    if (!isStore(store)) {
      skipped += 1
      continue
    }
    const identity = `${store.name}${store.address}`
    const seen = keys.get(identity) ?? 0
    keys.set(identity, seen + 1)
    entries.push({
      key: seen === 0 ? identity : `${identity}#${seen}`,
      store,
      coordinate: locationToCoordinate(store.location),
      listAddress: store.address.replace(', Argentina', ''),
      lowerName: store.name.toLowerCase(),
      lowerAddress: store.address.toLowerCase(),
    })
  }
  if (skipped > 0) {
    log.warn(`Stores: left out ${skipped} without a name, an address or a [latitude, longitude]`)
  }
  return { entries, loaded: true }
}

/** Stores whose name or full address holds the search text, case aside; all when it is empty. */
export const filterStores = (
  entries: readonly StoreEntry[],
  search: string,
): readonly StoreEntry[] => {
  if (search === '') return entries
  const wanted = search.toLowerCase()
  return entries.filter(
    (entry) => entry.lowerAddress.includes(wanted) || entry.lowerName.includes(wanted),
  )
}
