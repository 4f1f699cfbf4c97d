import type { BodyOf, User } from '@quelva/contracts'

import { request } from '../../core/api'

/** A table link's fields as read from it: the backend reads the store's text as its number. */
export interface CreateVisitBody {
  storeId?: string
  table?: string
}

export const createVisit = ({
  userId,
  storeId,
  table,
}: CreateVisitBody & { userId: User['id'] }) => {
  const fields: CreateVisitBody = {}
  if (storeId !== undefined) fields.storeId = storeId
  if (table !== undefined) fields.table = table
  // Sent as read; a link without a store still gets the backend's own refusal.
  const body = fields as unknown as BodyOf<'POST /users/:id/visit-by-qr'>
  return request('POST /users/:id/visit-by-qr', { params: { id: userId }, body })
}
