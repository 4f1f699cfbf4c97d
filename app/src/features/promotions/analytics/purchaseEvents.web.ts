import type { PurchaseEvent } from './purchaseEvent'

/** The web build sends no app events. */
export function logPurchase(_event: PurchaseEvent): void {}
