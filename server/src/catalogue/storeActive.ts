import { validationError } from '../errors.js'

/** The refusal the visits trigger raises for a store taken out of the catalogue. */
export function isInactiveStoreRefusal(error: unknown): boolean {
  return error instanceof Error && error.message === 'store_inactive'
}

export const inactiveStoreError = () => validationError(['storeId'], 'El local no está activo')
