import type { SavedPrize } from '../../core/storage'

const isPlaced = (order: number | null | undefined): order is number =>
  order !== null && order !== undefined && order !== 0

/** Placed prizes first by `order`; the rest by title in the platform's locale order. */
export function comparePrizes(a: SavedPrize, b: SavedPrize): number {
  const orderA = a.prize.order
  const orderB = b.prize.order
  if (isPlaced(orderA) && isPlaced(orderB)) return orderA - orderB
  if (isPlaced(orderA)) return -1
  if (isPlaced(orderB)) return 1
  return (a.prize.title ?? '').localeCompare(b.prize.title ?? '')
}

export function sortPrizes<P extends SavedPrize>(prizes: readonly P[]): P[] {
  return [...prizes].sort(comparePrizes)
}
