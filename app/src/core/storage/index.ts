export { ASYNC_STORAGE_KEYS, STRINGS } from './keys'
export { storage } from './storage'
export { useStoredValue } from './useStoredValue'
/** @public */
export type { StoredValue } from './useStoredValue'
export { PendingVisits } from './pendingVisit'
export { SavedPass } from './savedPass'
export type { SavedPassBenefits, SavedPassUser, SavedPrize } from './savedPass'
